import { isBeyondExactCount, LARGEST_EXACT_COUNT } from '../../core/domain/activeListingCount';
import { countedPhrase, type CountedForms } from '../../core/domain/arabicPlural';

// The feed's search bar and the filter sheet's apply button count the same listings, in the same words.

const RESULTS: CountedForms = {
  zero: () => 'لا نتائج',
  one: () => 'نتيجة واحدة',
  two: () => 'نتيجتان',
  few: (count) => `${count} نتائج`,
  many: (count) => `${count} نتيجة`,
  other: (count) => `${count} نتيجة`,
};

const MATCHING_RESULTS: CountedForms = {
  zero: () => 'لا نتائج مطابقة',
  one: () => 'نتيجة واحدة مطابقة',
  two: () => 'نتيجتان مطابقتان',
  few: (count) => `${count} نتائج مطابقة`,
  many: (count) => `${count} نتيجة مطابقة`,
  other: (count) => `${count} نتيجة مطابقة`,
};

// Beyond the database's exact count only "more than" is known.
const phrase = (count: number, forms: CountedForms): string =>
  isBeyondExactCount(count) ? `أكثر من ${countedPhrase(LARGEST_EXACT_COUNT, forms)}` : countedPhrase(count, forms);

/** "نتيجة واحدة", "نتيجتان", "5 نتائج", "11 نتيجة"…; an ellipsis while the count is not known. */
export const resultCountText = (count: number | null): string => (count === null ? '… نتيجة' : phrase(count, RESULTS));

/** The filter sheet's apply button. */
export const applyButtonTitle = (count: number | null): string =>
  `تطبيق الفلاتر (${count === null ? '… نتائج مطابقة' : phrase(count, MATCHING_RESULTS)})`;
