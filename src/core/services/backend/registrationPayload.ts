import type { ImageFile } from '../../types/imageFile';
import { isOneOf } from '../databaseRows';

/** What the swapper funnel collects page by page; every key may be missing. */
export type RegistrationPayload = Readonly<Record<string, unknown>>;

export function isImageFile(value: unknown): value is ImageFile {
  if (typeof value !== 'object' || value === null) return false;
  const file = value as Partial<Record<keyof ImageFile, unknown>>;
  return (
    typeof file.uri === 'string' &&
    typeof file.name === 'string' &&
    typeof file.size === 'number' &&
    typeof file.mime === 'string'
  );
}

/** The image file under the key, when the payload holds one there. */
export function payloadFile(payload: RegistrationPayload, key: string): ImageFile | undefined {
  const value = payload[key];
  return isImageFile(value) ? value : undefined;
}

/** The text under the key, trimmed; "" when it is missing. */
export function payloadText(payload: RegistrationPayload, key: string): string {
  const value = payload[key];
  return value === null || value === undefined ? '' : String(value).trim();
}

/** The value under the key as text, as given; null when it is missing. */
export function payloadTextOrNull(payload: RegistrationPayload, key: string): string | null {
  const value = payload[key];
  return value === null || value === undefined ? null : String(value);
}

/** The value under the key, one of `choices`; `fallback` when it is missing. Any other value is a malformed payload. */
export function payloadChoice<T extends string>(
  payload: RegistrationPayload,
  key: string,
  choices: readonly T[],
  fallback: T,
): T {
  const value = payload[key];
  if (value === null || value === undefined) return fallback;
  if (!isOneOf(choices, value)) {
    throw new TypeError(`Registration field "${key}" is not one of ${choices.join(', ')}: ${String(value)}`);
  }
  return value;
}

/** The number under the key; undefined when it is missing. Any other value is a malformed payload. */
export function payloadNumber(payload: RegistrationPayload, key: string): number | undefined {
  const value = payload[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Registration field "${key}" is not a number: ${String(value)}`);
  }
  return value;
}

/** The whole number under the key, read from a number or its decimal text; undefined otherwise. */
export function payloadWholeNumber(payload: RegistrationPayload, key: string): number | undefined {
  const value = payload[key];
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}
