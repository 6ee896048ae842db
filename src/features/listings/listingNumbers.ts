// Sizes and years typed into the listing forms; amounts in pounds follow the shared amount rule.
// A decimal text (sign, digits, a point, an exponent) reads as its value; anything else, the
// empty text included, reads as nothing.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A size as typed, thousands commas allowed: "1,650" reads as 1650, "165.5" as 165.5. */
export function parseSize(text: string): number | null {
  const cleaned = text.replace(/,/g, '').trim();
  return DECIMAL.test(cleaned) ? Number(cleaned) : null;
}

export function parseWholeNumber(text: string): number | null {
  return WHOLE.test(text) ? Number.parseInt(text, 10) : null;
}
