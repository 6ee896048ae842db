import { formatAmountInput, isBlankAmount, readAmount } from './amountInput';

describe('amounts as typed', () => {
  it.each([
    // text, amount read, what the field shows
    ['2500000', 2500000, '2,500,000'],
    ['٢٥٠٠٠٠٠', 2500000, '2,500,000'],
    ['۲۵۰۰۰۰۰', 2500000, '2,500,000'],
    ['٢,٥٠٠,٠٠٠', 2500000, '2,500,000'],
    ['٢٬٥٠٠٬٠٠٠', 2500000, '2,500,000'],
    ['2.500.000', 2500000, '2,500,000'],
    ['3,500,000', 3500000, '3,500,000'],
    [' 1 800 000 ', 1800000, '1,800,000'],
    ['1٢3۴', 1234, '1,234'],
    ['0', 0, '0'],
    ['007', 7, '7'],
    ['-250', -250, '-250'],
    ['−٥٠٠٠', -5000, '-5,000'],
  ])('%s reads as %s and shows as %s', (text, amount, shown) => {
    expect(readAmount(text)).toBe(amount);
    expect(formatAmountInput(text)).toBe(shown);
    expect(isBlankAmount(text)).toBe(false);
  });

  it.each([
    ['', true, ''],
    ['   ', true, ''],
    [',', true, ''],
    ['-', false, '-'],
    ['abc', false, 'abc'],
    ['12ألف', false, '12ألف'],
    ['1e6', false, '1e6'],
    ['5-', false, '5-'],
    ['+5', false, '+5'],
    ['99999999999999999999', false, '99,999,999,999,999,999,999'],
  ])('%j is no amount (blank: %s) and shows as %j', (text, blank, shown) => {
    expect(readAmount(text)).toBeNull();
    expect(isBlankAmount(text)).toBe(blank);
    expect(formatAmountInput(text)).toBe(shown);
  });
});
