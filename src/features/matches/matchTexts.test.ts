/*
 * Pins the exact Arabic wording, including thousands separators and the two forms of an
 * equal-value match: with a leftover difference and with none.
 */
import { differenceText, matchRuleText } from './matchTexts';

describe('match texts', () => {
  it.each([
    ['me', 400000, 'تدفع فرق 400,000 ج.م'],
    ['them', 1250000, 'تستلم فرق 1,250,000 ج.م'],
    ['none', 50000, 'قيمة متساوية (فرق 50,000 ج.م)'],
    ['none', 0, 'قيمة متساوية'],
  ] as const)('%s with %d reads "%s"', (payer, difference, text) => {
    expect(differenceText(payer, difference)).toBe(text);
  });

  it('names the tolerance the database gave', () => {
    expect(matchRuleText(5)).toContain('فرق حتى 5% من السعر الأقل');
  });
});
