import { validationFailed } from './errors';

/** GoTrue keeps phones as E.164 digits without the plus sign. */
export function normalizePhone(input: unknown): string {
  if (typeof input !== 'string') throw validationFailed('Invalid phone number format (E.164 required)');
  const digits = input.replace(/[\s\-()]/g, '').replace(/^\+/, '');
  if (!/^[1-9]\d{7,14}$/.test(digits)) throw validationFailed('Invalid phone number format (E.164 required)');
  return digits;
}

export function normalizeEmail(input: unknown): string {
  if (typeof input !== 'string' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(input.trim())) {
    throw validationFailed('Unable to validate email address: invalid format');
  }
  return input.trim().toLowerCase();
}

export const MIN_PASSWORD_LENGTH = 6;
