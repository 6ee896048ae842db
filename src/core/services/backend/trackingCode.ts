import { isUniqueViolation } from '../../errors/uniqueViolation';
import { fillSecureRandom } from './secureRandom';

const PREFIX = 'VLR-27';
/** Enough random digits that trying codes finds no listing in practice (10^12 codes). */
export const TRACKING_CODE_DIGITS = 12;

/** "VLR-27" and twelve digits from the platform's secure random source. */
export function newTrackingCode(random: (words: Uint32Array) => Uint32Array = fillSecureRandom): string {
  const words = random(new Uint32Array(TRACKING_CODE_DIGITS));
  // 2^32 is not a multiple of 10; the bias left by `% 10` is below one part in 400 million.
  return PREFIX + Array.from(words, (word) => String(word % 10)).join('');
}

/** The database refused the listing because another one already carries its tracking code. */
export const isTrackingCodeTaken = (error: unknown): boolean => isUniqueViolation(error, 'tracking_code');
