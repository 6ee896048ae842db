import { format } from 'date-fns/format';

import { parseIsoDate } from './isoDate';
import { MESSAGE_SECURITY_RULES } from './messageSecurityRules';

export { MESSAGE_SECURITY_RULES } from './messageSecurityRules';

const rules = MESSAGE_SECURITY_RULES;
const character = (code: number) => String.fromCodePoint(code);

const READINGS = new Map<string, string>([
  ...rules.digitZeros.flatMap((zero) =>
    Array.from({ length: 10 }, (_, digit) => [character(zero + digit), String(digit)] as [string, string]),
  ),
  ...rules.spaceCodePoints.map((code) => [character(code), ' '] as [string, string]),
  ...rules.atSignCodePoints.map((code) => [character(code), '@'] as [string, string]),
  ...rules.digitForms.map(([code, digits]) => [character(code), String(digits)] as [string, string]),
]);
const IGNORED = new RegExp(`[${rules.ignoredRanges.map(([from, to]) => `${character(from)}-${character(to)}`).join('')}]`, 'gu');
// Folding would strip the hamza off these letters; they stand in for themselves through it.
const KEPT = [...rules.keptLetters];
const KEPT_STAND_INS = KEPT.map((_, n) => character(0xe000 + n));

/**
 * The text folded one character at a time: compatibility forms as their plain letters and digits
 * (full-width, circled, superscript), marks dropped, every digit as 0–9, every space as " ".
 */
export function screeningFold(text: string): string {
  let kept = text;
  KEPT.forEach((letter, n) => (kept = kept.split(letter).join(KEPT_STAND_INS[n])));
  let folded = kept.normalize('NFKD').replace(IGNORED, '');
  KEPT_STAND_INS.forEach((standIn, n) => (folded = folded.split(standIn).join(KEPT[n])));
  let read = '';
  for (const each of folded) read += READINGS.get(each) ?? each;
  return read;
}

const padded = (reading: string, length: number) => reading + ' '.repeat(length - reading.length);
const TRACKING_CODE = new RegExp(rules.trackingCodePattern, 'g');
const LATIN_NUMBERS = rules.latinNumberWords.map(
  (word, digit) => [new RegExp(`(?<![a-zA-Z])${word}(?![a-zA-Z])`, 'gi'), padded(String(digit), word.length)] as const,
);
const LOOK_ALIKES = rules.lookAlikes.map(
  ([letters, digit]) => [new RegExp(`(?<=[0-9])[${letters}]|[${letters}](?=[0-9])`, 'g'), digit] as const,
);
const SPELLED_SIGNS = rules.spelledSigns.map(([source, reading]) => [new RegExp(source, 'gi'), reading] as const);

/** The folded text as the patterns read it: number words and spelled signs as digits and signs, each as long as before. */
export function screeningRead(folded: string): string {
  let read = folded.replace(TRACKING_CODE, (code) => padded('VLR-', code.length).replace(/ /g, 'x'));
  for (const [pattern, digit] of LATIN_NUMBERS) read = read.replace(pattern, digit);
  for (const [word, digit] of rules.numberWords) read = read.split(word).join(padded(digit, word.length));
  for (const [pattern, digit] of LOOK_ALIKES) read = read.replace(pattern, digit);
  for (const [pattern, reading] of SPELLED_SIGNS) read = read.replace(pattern, reading);
  return read;
}

// Not in Unicode mode, on the reading: the patterns see ASCII digits and spaces only.
const phonePattern = new RegExp(rules.phonePattern);
const emailPattern = new RegExp(rules.emailPattern);
const linkPattern = new RegExp(rules.linkPattern);
const digitRuns = new RegExp(rules.digitRunPattern, 'g');
const mobileDigits = new RegExp(rules.mobileDigitsPattern);

/** The digits of each number part of a message, in order. */
const digitRunsOf = (text: string) =>
  (screeningRead(screeningFold(text)).match(digitRuns) ?? []).map((run) => run.replace(/[^0-9]/g, ''));

/**
 * True when the message completes a mobile number begun in the sender's messages before it
 * (`previous`, newest first): its first number part, after the last part of each earlier message
 * (going further back only through messages that hold that one part), spells a whole number.
 */
export function completesSplitNumber(text: string, previous: readonly string[]): boolean {
  const [first] = digitRunsOf(text);
  if (first === undefined) return false;
  const parts = [first];
  for (const earlier of previous.slice(0, 3)) {
    const runs = digitRunsOf(earlier);
    if (runs.length === 0) break;
    parts.unshift(runs[runs.length - 1]);
    if (runs.length > 1) break;
  }
  return parts.slice(0, -1).some((_, start) => mobileDigits.test(parts.slice(start).join('')));
}

/**
 * True when the text may be sent while the contacts are still hidden; `previous` are the sender's
 * own messages in the room, newest first.
 */
export function _validateMessageSecurity(text: string, previous: readonly string[] = []): boolean {
  const folded = screeningFold(text);
  const read = screeningRead(folded);
  if (phonePattern.test(read) || emailPattern.test(read) || linkPattern.test(read.toLowerCase())) return false;
  const lowered = folded.toLowerCase();
  if (rules.blockedWords.some((word) => lowered.includes(word))) return false;
  return !completesSplitNumber(text, previous);
}

/** A message's time label: local "HH:mm", or empty when the value is missing or unreadable. */
export function _formatTime(value: unknown): string {
  const date = parseIsoDate(value);
  return date === undefined ? '' : format(date, 'HH:mm');
}
