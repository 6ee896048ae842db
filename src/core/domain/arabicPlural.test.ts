import { arabicPluralCategory, countedPhrase, type CountedForms } from './arabicPlural';

const RESULTS: CountedForms = {
  zero: () => 'لا نتائج',
  one: () => 'نتيجة واحدة',
  two: () => 'نتيجتان',
  few: (count) => `${count} نتائج`,
  many: (count) => `${count} نتيجة`,
  other: (count) => `${count} نتيجة`,
};

describe('arabicPluralCategory', () => {
  it.each([
    [0, 'zero', 'لا نتائج'],
    [1, 'one', 'نتيجة واحدة'],
    [2, 'two', 'نتيجتان'],
    [3, 'few', '3 نتائج'],
    [7, 'few', '7 نتائج'],
    [10, 'few', '10 نتائج'],
    [11, 'many', '11 نتيجة'],
    [57, 'many', '57 نتيجة'],
    [99, 'many', '99 نتيجة'],
    [100, 'other', '100 نتيجة'],
    [101, 'other', '101 نتيجة'],
    [102, 'other', '102 نتيجة'],
    [103, 'few', '103 نتائج'],
    [110, 'few', '110 نتائج'],
    [111, 'many', '111 نتيجة'],
    [200, 'other', '200 نتيجة'],
    [1000, 'other', '1000 نتيجة'],
    [1005, 'few', '1005 نتائج'],
  ])('counts %i as %s: %s', (count, category, phrase) => {
    expect(arabicPluralCategory(count)).toBe(category);
    expect(countedPhrase(count, RESULTS)).toBe(phrase);
  });

  it("agrees with the Unicode rule for Arabic on every count up to 2,000", () => {
    const unicode = new Intl.PluralRules('ar');
    const disagreements = Array.from({ length: 2001 }, (_, count) => count).filter(
      (count) => arabicPluralCategory(count) !== unicode.select(count),
    );
    expect(disagreements).toEqual([]);
  });
});
