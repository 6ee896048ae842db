// Amounts in pounds as members type them, in every amount field: Western, Arabic-Indic (٠-٩) or
// Eastern Persian (۰-۹) digits; ",", "٬" or "." between the thousands (amounts are whole pounds,
// so a point groups too, as many keyboards write 1.500.000); spaces anywhere; a leading minus.
import { groupDigits } from './amountFormatting';

const DIGIT_SETS = ['٠١٢٣٤٥٦٧٨٩', '۰۱۲۳۴۵۶۷۸۹'] as const;
const SEPARATORS = /[,٬.\s]/g;
const MINUS = /^[-\u2212]/; // the hyphen, or the minus sign some keyboards write

/** The text with every Arabic-Indic and Eastern Persian digit written as its ASCII digit. */
export function westernDigits(text: string): string {
  let western = text;
  for (const set of DIGIT_SETS) {
    western = western.replace(new RegExp(`[${set}]`, 'g'), (digit) => String(set.indexOf(digit)));
  }
  return western;
}

/** The sign and the digits of an amount text, or null when anything else is in it. */
function amountParts(text: string): { negative: boolean; digits: string } | null {
  const compact = westernDigits(text).replace(SEPARATORS, '');
  const negative = MINUS.test(compact);
  const digits = negative ? compact.slice(1) : compact;
  return /^\d*$/.test(digits) ? { negative, digits } : null;
}

/** Nothing typed but spaces and separators. */
export function isBlankAmount(text: string): boolean {
  return westernDigits(text).replace(SEPARATORS, '') === '';
}

/** The amount a text holds (negative ones too, for the field to refuse); null when it is blank or not an amount. */
export function readAmount(text: string): number | null {
  const parts = amountParts(text);
  if (parts === null || parts.digits === '') return null;
  const value = Number(parts.digits);
  if (!Number.isSafeInteger(value)) return null;
  return parts.negative ? -value : value;
}

/**
 * What an amount field shows while the member types: ASCII digits grouped by commas, the minus
 * kept so the field can refuse it; a text that is not an amount stays as typed, to be refused.
 */
export function formatAmountInput(text: string): string {
  const parts = amountParts(text);
  if (parts === null) return text;
  const digits = parts.digits.replace(/^0+(?=\d)/, '');
  return `${parts.negative ? '-' : ''}${groupDigits(digits)}`;
}
