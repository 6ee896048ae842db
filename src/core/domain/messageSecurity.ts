import { format } from 'date-fns';

import { parseIsoDate } from './isoDate';

/**
 * The protected chat's screening rules. The backend screens the same way in SQL, so the
 * patterns travel as sources and the words as a list that both sides compare against.
 */
export const MESSAGE_SECURITY_RULES = Object.freeze({
  phonePattern: String.raw`(?:010|011|012|015)[0-9\s.-]{7,}|(?:\d[\s.-]*){10,}`,
  emailPattern: String.raw`[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}`,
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
}) satisfies { phonePattern: string; emailPattern: string; blockedWords: readonly string[] };

// Not in Unicode mode: \d stays ASCII-only, so Arabic-Indic digits never match.
const phonePattern = new RegExp(MESSAGE_SECURITY_RULES.phonePattern);
const emailPattern = new RegExp(MESSAGE_SECURITY_RULES.emailPattern);

/** True when the text may be sent while the contacts are still hidden. */
export function _validateMessageSecurity(text: string): boolean {
  if (phonePattern.test(text)) return false;
  if (emailPattern.test(text)) return false;
  const lowered = text.toLowerCase();
  return !MESSAGE_SECURITY_RULES.blockedWords.some((word) => lowered.includes(word));
}

/** A message's time label: local "HH:mm", or empty when the value is missing or unreadable. */
export function _formatTime(value: unknown): string {
  const date = parseIsoDate(value);
  return date === undefined ? '' : format(date, 'HH:mm');
}
