import type { IncomingMessage } from 'node:http';

import { HttpError } from './errors';

const DEFAULT_LIMIT = 1024 * 1024;

/** Reads the whole request body, refusing more than `limit` bytes. */
export async function readBody(req: IncomingMessage, limit = DEFAULT_LIMIT): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer);
    size += buf.length;
    if (size > limit) {
      throw new HttpError(413, { code: 'PGRST413', message: 'Payload too large', details: null, hint: null });
    }
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

/** Reads a JSON body; an empty body is `undefined`. */
export async function readJson(req: IncomingMessage, limit = DEFAULT_LIMIT): Promise<unknown> {
  const text = (await readBody(req, limit)).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, {
      code: 'PGRST102',
      message: 'Empty or invalid json',
      details: null,
      hint: null,
    });
  }
}
