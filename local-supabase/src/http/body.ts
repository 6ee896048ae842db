import type { IncomingMessage } from 'node:http';

import { HttpError } from './errors';

const DEFAULT_LIMIT = 1024 * 1024;

/** Reads the whole request body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit = DEFAULT_LIMIT): Promise<Buffer> {
  // Listened to directly: an async iterator over the request costs more than a small body itself.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      req.off('data', onData);
      outcome();
    };
    const onData = (chunk: Buffer | string) => {
      const buf = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      size += buf.length;
      if (size > limit) {
        settle(() => reject(new HttpError(413, { code: 'PGRST413', message: 'Payload too large', details: null, hint: null })));
        req.destroy();
        return;
      }
      chunks.push(buf);
    };
    req.on('data', onData);
    req.once('end', () => settle(() => resolve(Buffer.concat(chunks))));
    req.once('error', (error) => settle(() => reject(error)));
    req.once('close', () => settle(() => reject(new Error('the request closed before its body ended'))));
  });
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
