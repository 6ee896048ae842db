// Numbers typed into the listing forms. A decimal text (sign, digits, a point, an exponent) reads
// as its value; anything else, the empty text included, reads as nothing.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

export function parseDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

/** An amount as typed, thousands separators allowed: "3,500,000" reads as 3500000. */
export function parseAmount(text: string): number | null {
  return parseDecimal(text.replace(/,/g, '').trim());
}

export function parseWholeNumber(text: string): number | null {
  return WHOLE.test(text) ? Number.parseInt(text, 10) : null;
}
