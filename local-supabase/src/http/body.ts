import type { IncomingMessage } from 'node:http';

import { HttpError } from './errors';

const DEFAULT_LIMIT = 1024 * 1024;
// Deeper JSON than this is refused before it is parsed: writing it out again (to the database, or
// into an answer) recurses once per level and overflows the stack long before the body's size limit.
export const MAX_JSON_DEPTH = 1000;

const payloadTooLarge = () => new HttpError(413, { code: 'PGRST413', message: 'Payload too large', details: null, hint: null });

const invalidJson = (details: string | null) => new HttpError(400, { code: 'PGRST102', message: 'Empty or invalid json', details, hint: null });

// How much of a refused body is still read before the connection is dropped after all.
const DRAIN_BYTES = 64 * 1024 * 1024;

/**
 * Reads the whole request body, refusing more than `limit` bytes. A refused body is still read to
 * its end (and dropped, up to a cap), so the client, still sending it, hears the 413 instead of a
 * reset connection.
 */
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
      if (size <= limit) chunks.push(buf);
      else if (size > limit + DRAIN_BYTES) {
        settle(() => reject(payloadTooLarge()));
        req.destroy();
      }
    };
    req.on('data', onData);
    req.once('end', () => settle(() => (size > limit ? reject(payloadTooLarge()) : resolve(Buffer.concat(chunks)))));
    req.once('error', (error) => settle(() => reject(error)));
    req.once('close', () => settle(() => reject(new Error('the request closed before its body ended'))));
  });
}

/** How deeply the JSON text nests arrays and objects, counted without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 92) i++; // a backslash escapes the next character
      else if (ch === 34) inString = false;
    } else if (ch === 34) inString = true;
    else if (ch === 91 || ch === 123) deepest = Math.max(deepest, ++depth);
    else if (ch === 93 || ch === 125) depth--;
  }
  return deepest;
}

/** A JSON body read whole; an empty body is `undefined`. */
export function parseJson(body: Buffer): unknown {
  const text = body.toString('utf8');
  if (text.trim() === '') return undefined;
  if (jsonDepth(text) > MAX_JSON_DEPTH) throw invalidJson(`JSON may nest arrays and objects at most ${MAX_JSON_DEPTH} levels deep`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw invalidJson(null);
  }
}

/** Reads a JSON body; an empty body is `undefined`. */
export async function readJson(req: IncomingMessage, limit = DEFAULT_LIMIT): Promise<unknown> {
  return parseJson(await readBody(req, limit));
}
