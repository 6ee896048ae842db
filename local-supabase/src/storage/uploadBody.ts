// An upload's bytes, from a raw body or from the form storage-js sends for Blobs and Files.
import type { IncomingMessage } from 'node:http';

import { storageError } from './errors';

export interface UploadedFile {
  data: Buffer;
  contentType: string;
  cacheControl: string;
}

/** The largest object any bucket accepts, as on a hosted project's default plan. */
export const MAX_OBJECT_BYTES = 50 * 1024 * 1024;
// Room for the form's boundaries and fields around the file itself.
const FORM_OVERHEAD_BYTES = 64 * 1024;

export const tooLarge = () =>
  storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');

/**
 * Reads at most `limit` bytes. A larger body is still read to its end (up to a hard cap) so the
 * client hears the 413 instead of a reset connection.
 */
async function readCapped(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > MAX_OBJECT_BYTES * 2) {
      req.destroy();
      break;
    }
    if (size <= limit) chunks.push(buf);
  }
  if (size > limit) throw tooLarge();
  return Buffer.concat(chunks);
}

const maxAge = (seconds: string) => `max-age=${/^\d+$/.test(seconds) ? seconds : '3600'}`;

interface FormFile {
  size: number;
  type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

interface ParsedForm {
  get(name: string): string | FormFile | null;
  values(): IterableIterator<string | FormFile>;
}

export async function readUpload(req: IncomingMessage, limit: number): Promise<UploadedFile> {
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data/i.test(type)) {
    const data = await readCapped(req, limit);
    const cacheHeader = req.headers['cache-control'];
    return {
      data,
      contentType: type || 'application/octet-stream',
      cacheControl: cacheHeader && /^max-age=\d+$/.test(cacheHeader) ? cacheHeader : maxAge('3600'),
    };
  }
  const body = await readCapped(req, limit + FORM_OVERHEAD_BYTES);
  let form: ParsedForm;
  try {
    // Node's own fetch implementation parses the form; the app's type declarations know a narrower FormData.
    form = (await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData()) as unknown as ParsedForm;
  } catch {
    throw storageError(400, 'InvalidRequest', 'The form data could not be read');
  }
  const file = [...form.values()].find((value): value is FormFile => typeof value !== 'string');
  if (!file) throw storageError(400, 'InvalidRequest', 'The form holds no file');
  if (file.size > limit) throw tooLarge();
  const cacheControl = form.get('cacheControl');
  return {
    data: Buffer.from(await file.arrayBuffer()),
    contentType: file.type || 'application/octet-stream',
    cacheControl: maxAge(typeof cacheControl === 'string' ? cacheControl : '3600'),
  };
}

/** Whether a bucket's list (`image/*` style wildcards allowed) admits this content type. */
export function mimeAllowed(contentType: string, allowed: readonly string[] | null): boolean {
  if (!allowed || allowed.length === 0) return true;
  const base = contentType.split(';')[0].trim().toLowerCase();
  return allowed.some((pattern) => {
    const p = pattern.trim().toLowerCase();
    return p.endsWith('/*') ? base.startsWith(p.slice(0, -1)) : base === p;
  });
}
