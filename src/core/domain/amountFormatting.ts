import { roundHalfAwayFromZero } from './rounding';

const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/** ASCII digits with a comma before every group of three from the end: "1234567" gives "1,234,567". */
export function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

function groupThousands(whole: number): string {
  const grouped = groupDigits(String(Math.abs(whole)));
  return whole < 0 ? `-${grouped}` : grouped;
}

/** The full amount in pounds: whole pounds, ASCII digits grouped by commas, e.g. "1,234,567 ج.م". */
export function formatEgp(amount: number): string {
  return `${groupThousands(roundHalfAwayFromZero(amount))} ج.م`;
}

/** The short amount in pounds: millions with at most one decimal, thousands, or whole pounds. */
export function formatShortEgp(amount: number): string {
  if (amount >= 1_000_000) {
    if (Number.isInteger(amount / 1_000_000)) return `${amount / 1_000_000} مليون ج.م`;
    // Rounded in tenths of a million so that, e.g., 1,150,000 is not lost to 1.1499… in binary.
    const tenths = roundHalfUp(amount / 100_000);
    return `${Math.floor(tenths / 10)}.${tenths % 10} مليون ج.م`;
  }
  if (amount >= 1_000) return `${roundHalfUp(amount / 1_000)} ألف ج.م`;
  return `${roundHalfAwayFromZero(amount)} ج.م`;
}
