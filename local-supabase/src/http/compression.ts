// Answers are compressed for callers that accept it, as a hosted project's gateway does, so a
// large page of rows costs a phone a fraction of its size on the wire. Small answers and media
// that is compressed already go as they are: compressing them costs time and saves nothing.
import type { IncomingMessage } from 'node:http';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

/** Below this a compressed answer is hardly smaller, and the headers outweigh the saving. */
export const COMPRESS_FROM_BYTES = 1024;

// Brotli's fast levels compress JSON better than gzip does at about gzip's speed; its highest
// ones are for files compressed once, not for answers.
const BROTLI_QUALITY = 4;

const TEXTUAL = /^(text\/|application\/(json|javascript|xml)|application\/[\w.+-]+\+(json|xml)|image\/svg\+xml)/i;

/** The weight (q) the caller gives each coding it names; a coding it gives 0 it refuses. */
function acceptedWeights(header: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/** The coding to send an answer of this type and size in, or null to send it as it is. */
export function chooseEncoding(req: IncomingMessage | undefined, contentType: string, byteLength: number): ContentEncoding | null {
  if (byteLength < COMPRESS_FROM_BYTES || !TEXTUAL.test(contentType)) return null;
  const header = req?.headers['accept-encoding'];
  if (typeof header !== 'string') return null;
  const weights = acceptedWeights(header);
  const weightOf = (name: ContentEncoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const [best] = (['br', 'gzip'] as const).filter((name) => weightOf(name) > 0).sort((a, b) => weightOf(b) - weightOf(a));
  return best ?? null;
}

/** Compresses off the event loop, so a large answer does not hold up the others. */
export function compress(body: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'gzip') gzip(body, done);
    else
      brotliCompress(
        body,
        { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } },
        done,
      );
  });
}
