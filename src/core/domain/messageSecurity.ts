import { format } from 'date-fns/format';

import { parseIsoDate } from './isoDate';

// Characters that may stand between the groups of a number ("010 / 1234_5678", "٠١٠،١٢٣٤"): white
// space and the punctuation a keyboard offers for it. A run of any of them counts as one gap.
const SEPARATORS = String.raw`\s./\\_,،٫٬|:;()+*#~‐‑‒–—―-`;

/**
 * The protected chat's screening rules. The backend screens the same way in SQL, so the
 * patterns travel as sources and the words and character tables as lists that both sides
 * compare against. Both read the text through `screeningText` first.
 */
export const MESSAGE_SECURITY_RULES = Object.freeze({
  phonePattern: `(?:010|011|012|015)[0-9${SEPARATORS}]{7,}|(?:[0-9][${SEPARATORS}]*){10,}`,
  emailPattern: String.raw`[a-zA-Z0-9._%+-]+\s*@\s*[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}`,
  blockedWords: Object.freeze([
    'زيرو',
    'صفر',
    'واحد',
    'اتنين',
    'تلاتة',
    'اربعة',
    'خمسة',
    'ستة',
    'سبعة',
    'تمانية',
    'تسعة',
    'عشرة',
    'واتساب',
    'فون',
    'رقمي',
    'تليفوني',
    'ايميل',
    'whatsapp',
    'phone',
    'call me',
  ] as const),
  /** The zero of every decimal digit script (Unicode Nd): an Arabic-Indic "٣" reads as "3". */
  digitZeros: Object.freeze([
    0x0030, 0x0660, 0x06f0, 0x07c0, 0x0966, 0x09e6, 0x0a66, 0x0ae6, 0x0b66, 0x0be6,
    0x0c66, 0x0ce6, 0x0d66, 0x0de6, 0x0e50, 0x0ed0, 0x0f20, 0x1040, 0x1090, 0x17e0,
    0x1810, 0x1946, 0x19d0, 0x1a80, 0x1a90, 0x1b50, 0x1bb0, 0x1c40, 0x1c50, 0xa620,
    0xa8d0, 0xa900, 0xa9d0, 0xa9f0, 0xaa50, 0xabf0, 0xff10, 0x104a0, 0x10d30, 0x10d40,
    0x11066, 0x110f0, 0x11136, 0x111d0, 0x112f0, 0x11450, 0x114d0, 0x11650, 0x116c0, 0x116d0,
    0x116da, 0x11730, 0x118e0, 0x11950, 0x11bf0, 0x11c50, 0x11d50, 0x11da0, 0x11de0, 0x11f50,
    0x16130, 0x16a60, 0x16ac0, 0x16b50, 0x16d70, 0x1ccf0, 0x1d7ce, 0x1d7d8, 0x1d7e2, 0x1d7ec,
    0x1d7f6, 0x1e140, 0x1e2f0, 0x1e4f0, 0x1e5f1, 0x1e950, 0x1fbf0,
  ]),
  /** Spaces other than the plain one, and invisible marks typed between digits; each reads as " ". */
  spaceCodePoints: Object.freeze([
    0x00a0, 0x00ad, 0x061c, 0x1680, 0x180e, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
    0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x200b, 0x200c, 0x200d, 0x200e,
    0x200f, 0x2028, 0x2029, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x202f, 0x205f,
    0x2060, 0x2061, 0x2062, 0x2063, 0x2064, 0x2066, 0x2067, 0x2068, 0x2069, 0x3000,
    0xfeff,
  ]),
  /** The full-width and small forms of "@". */
  atSignCodePoints: Object.freeze([0xff20, 0xfe6b]),
}) satisfies {
  phonePattern: string;
  emailPattern: string;
  blockedWords: readonly string[];
  digitZeros: readonly number[];
  spaceCodePoints: readonly number[];
  atSignCodePoints: readonly number[];
};

const READINGS = new Map<string, string>([
  ...MESSAGE_SECURITY_RULES.digitZeros.flatMap((zero) =>
    Array.from({ length: 10 }, (_, digit) => [String.fromCodePoint(zero + digit), String(digit)] as [string, string]),
  ),
  ...MESSAGE_SECURITY_RULES.spaceCodePoints.map((code) => [String.fromCodePoint(code), ' '] as [string, string]),
  ...MESSAGE_SECURITY_RULES.atSignCodePoints.map((code) => [String.fromCodePoint(code), '@'] as [string, string]),
]);

/** The text as the rules read it: every digit as 0–9, every space as " ", every "@" as "@"; one character for one. */
export function screeningText(text: string): string {
  let read = '';
  for (const character of text) read += READINGS.get(character) ?? character;
  return read;
}

// Not in Unicode mode, on the screening text: the patterns see ASCII digits and spaces only.
const phonePattern = new RegExp(MESSAGE_SECURITY_RULES.phonePattern);
const emailPattern = new RegExp(MESSAGE_SECURITY_RULES.emailPattern);

/** True when the text may be sent while the contacts are still hidden. */
export function _validateMessageSecurity(text: string): boolean {
  const read = screeningText(text);
  if (phonePattern.test(read)) return false;
  if (emailPattern.test(read)) return false;
  const lowered = read.toLowerCase();
  return !MESSAGE_SECURITY_RULES.blockedWords.some((word) => lowered.includes(word));
}

/** A message's time label: local "HH:mm", or empty when the value is missing or unreadable. */
export function _formatTime(value: unknown): string {
  const date = parseIsoDate(value);
  return date === undefined ? '' : format(date, 'HH:mm');
}
