import { arabicPluralCategory } from './arabicPlural';

describe('arabicPluralCategory', () => {
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [7, 'few'],
    [10, 'few'],
    [11, 'many'],
    [57, 'many'],
    [99, 'many'],
    [100, 'other'],
    [101, 'other'],
    [102, 'other'],
    [103, 'few'],
    [110, 'few'],
    [111, 'many'],
    [200, 'other'],
    [1000, 'other'],
    [1005, 'few'],
  ])('counts %i as %s', (count, category) => {
    expect(arabicPluralCategory(count)).toBe(category);
  });

  it('agrees with the Unicode rule for Arabic on every count up to 2,000', () => {
    const unicode = new Intl.PluralRules('ar');
    const disagreements = Array.from({ length: 2001 }, (_, count) => count).filter(
      (count) => arabicPluralCategory(count) !== unicode.select(count),
    );
    expect(disagreements).toEqual([]);
  });
});
