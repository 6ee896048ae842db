// The funnel's draft as one text for the encrypted store. Photos are kept as their bytes: the
// addresses they had (blob: in the browser, cache files on Android) do not outlive the page.
import { isImageFile } from '../services/backend/registrationPayload';
import type { ImageFile } from '../types/imageFile';

const IMAGE_TAG = '$image';

interface StoredImage {
  name: string;
  mime: string;
  size: number;
  base64: string;
}

export interface DraftCodecIO {
  /** The photo's bytes as standard Base64. */
  readBase64(file: ImageFile): Promise<string>;
  /** A photo the platform can show and upload again, made from its stored bytes. */
  makeImage(stored: StoredImage, index: number): Promise<ImageFile>;
}

async function encodeValue(value: unknown, io: DraftCodecIO): Promise<unknown> {
  if (isImageFile(value)) {
    const stored: StoredImage = { name: value.name, mime: value.mime, size: value.size, base64: await io.readBase64(value) };
    return { [IMAGE_TAG]: stored };
  }
  if (Array.isArray(value)) return Promise.all(value.map((item) => encodeValue(item, io)));
  if (typeof value === 'object' && value !== null) {
    const entries = await Promise.all(
      Object.entries(value).map(async ([key, item]) => [key, await encodeValue(item, io)] as const),
    );
    return Object.fromEntries(entries);
  }
  return value;
}

function isStoredImage(value: unknown): value is { [IMAGE_TAG]: StoredImage } {
  if (typeof value !== 'object' || value === null || !(IMAGE_TAG in value)) return false;
  const stored = (value as Record<string, unknown>)[IMAGE_TAG] as Partial<StoredImage> | null;
  return (
    typeof stored === 'object' &&
    stored !== null &&
    typeof stored.name === 'string' &&
    typeof stored.mime === 'string' &&
    typeof stored.size === 'number' &&
    typeof stored.base64 === 'string'
  );
}

async function decodeValue(value: unknown, io: DraftCodecIO, counter: { next: number }): Promise<unknown> {
  if (isStoredImage(value)) return io.makeImage(value[IMAGE_TAG], counter.next++);
  if (Array.isArray(value)) {
    const items: unknown[] = [];
    for (const item of value) items.push(await decodeValue(item, io, counter));
    return items;
  }
  if (typeof value === 'object' && value !== null) {
    const result: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) result[key] = await decodeValue(item, io, counter);
    return result;
  }
  return value;
}

/** The draft (records, lists, texts, numbers, booleans, null and photos) as JSON text. */
export async function encodeDraft(draft: unknown, io: DraftCodecIO): Promise<string> {
  return JSON.stringify(await encodeValue(draft, io));
}

/** The draft back from its text, photos rebuilt from their bytes, key order kept. */
export function decodeDraft(text: string, io: DraftCodecIO): Promise<unknown> {
  return decodeValue(JSON.parse(text), io, { next: 0 });
}

/**
 * The same IO reading each photo's bytes once: the draft is written again after every keystroke,
 * while its photos never change (a new photo is a new file).
 */
export function withBase64Cache(io: DraftCodecIO): DraftCodecIO {
  const known = new WeakMap<ImageFile, string>();
  return {
    async readBase64(file) {
      const cached = known.get(file);
      if (cached !== undefined) return cached;
      const base64 = await io.readBase64(file);
      known.set(file, base64);
      return base64;
    },
    async makeImage(stored, index) {
      const image = await io.makeImage(stored, index);
      known.set(image, stored.base64);
      return image;
    },
  };
}
