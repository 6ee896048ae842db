import type { ImageFile } from '../../types/imageFile';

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
