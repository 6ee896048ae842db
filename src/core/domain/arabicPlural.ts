// How an Arabic noun follows a count: its own form for none, one and two; the plural for 3 to 10;
// the singular for 11 to 99; the plural again whenever the last two digits are 3 to 10 (103, 1005),
// the singular for the rest of them (100, 102, 111, 1000). The same categories as the Unicode
// plural rule for Arabic, written out because the phone's JavaScript engine may lack Intl.PluralRules.

export type ArabicPluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The category of a whole, non-negative count. */
export function arabicPluralCategory(count: number): ArabicPluralCategory {
  if (count === 0) return 'zero';
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  const lastTwo = count % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (lastTwo >= 11) return 'many';
  return 'other';
}

/** The phrase for each category; the counts that carry their number get it. */
export type CountedForms = Readonly<Record<ArabicPluralCategory, (count: number) => string>>;

/** The count and its noun as Arabic says them. */
export const countedPhrase = (count: number, forms: CountedForms): string => forms[arabicPluralCategory(count)](count);
