// Serving object contents: as the caller (policies decide), publicly for public buckets, or by a
// signed link.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { withCaller } from '../db/caller';
import type { ServerContext } from '../http/types';
import { notFound } from './errors';
import { fileStoreFor } from './fileStore';
import type { ObjectRoute } from './routes';
import { callerClaims, findBucket, jsonRows, OBJECT_JSON, type ObjectRow } from './rows';
import { verifyObjectToken } from './signedUrl';

/**
 * The three routes differ only in how they find the row: downloadAsCaller queries inside
 * withCaller with the request's claims, while the public and signed routes query ctx.db directly
 * once the bucket's public flag or the token has been checked. Each then hands the row, which may
 * be undefined, to sendObject, which opens the version's file before it sends any header. That
 * order lets a missing row and an unreadable file end in the same 404.
 */
const FIND_OBJECT = `select ${OBJECT_JSON} from storage.objects o where o.bucket_id = $1 and o.name = $2`;

/** The object as the caller sees it under the bucket's policies; undefined when hidden or absent. */
export async function findObjectAsCaller(
  req: IncomingMessage,
  ctx: ServerContext,
  bucketId: string,
  name: string,
): Promise<ObjectRow | undefined> {
  const claims = await callerClaims(req, ctx);
  const [row] = await withCaller(ctx.db, claims, (tx) => jsonRows<ObjectRow>(tx, FIND_OBJECT, [bucketId, name]));
  return row;
}

function contentDisposition(query: URLSearchParams, name: string): Record<string, string> {
  // Tests for presence, so a bare `?download` also forces an attachment. For `a/b.txt`,
  // `?download` falls back to the last segment, `b.txt`, while `?download=x.txt` gives `x.txt`.
  if (!query.has('download')) return {};
  const fileName = query.get('download') || name.split('/').pop() || name;
  return { 'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}` };
}

async function sendObject(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: ServerContext,
  row: ObjectRow | undefined,
): Promise<void> {
  // A row without a version names no file to read, so it is answered like an absent one.
  if (!row || !row.version) throw notFound();
  const query = new URL(req.url ?? '/', 'http://local').searchParams;
  const meta = row.metadata;
  const headers: Record<string, string> = {
    'Content-Type': meta?.mimetype ?? 'application/octet-stream',
    // The stored type is the only reading a browser may give the bytes.
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': meta?.cacheControl ?? 'no-cache',
    'Last-Modified': new Date(row.updated_at).toUTCString(),
    ...(meta ? { ETag: meta.eTag, 'Content-Length': String(meta.size) } : {}),
    ...contentDisposition(query, row.name),
  };
  const store = await fileStoreFor(ctx);
  const stream = store.read(row.bucket_id, row.name, row.version);
  try {
    // A file that cannot be opened is reported as an event after read() has returned. Waiting for
    // `open` here keeps the 404 possible, since the status is fixed once writeHead runs.
    await new Promise<void>((resolve, reject) => {
      stream.once('open', () => resolve());
      stream.once('error', reject);
    });
  } catch {
    throw notFound();
  }
  res.writeHead(200, headers);
  // HEAD gets the same headers as GET, and the stream opened above is destroyed because nothing
  // will read it.
  if (req.method === 'HEAD') {
    stream.destroy();
    res.end();
    return;
  }
  stream.pipe(res);
  // Either side can finish first: a client that disconnects closes the response while the file
  // still has data left.
  await new Promise<void>((resolve) => {
    stream.once('close', () => resolve());
    res.once('close', () => resolve());
  });
}

/** The caller's own view of the object: invisible under the policies means not found. */
export const downloadAsCaller: ObjectRoute = async (req, res, ctx, bucketId, name) => {
  await sendObject(req, res, ctx, await findObjectAsCaller(req, ctx, bucketId, name));
};

export const downloadPublic: ObjectRoute = async (req, res, ctx, bucketId, name) => {
  // A failed lookup becomes undefined, so an unknown bucket and a private one give the same 404.
  const bucket = await findBucket(ctx, bucketId).catch(() => undefined);
  if (!bucket?.public) throw notFound();
  const [row] = await jsonRows<ObjectRow>(ctx.db, FIND_OBJECT, [bucketId, name]);
  await sendObject(req, res, ctx, row);
};

export const downloadSigned: ObjectRoute = async (req, res, ctx, bucketId, name) => {
  const token = new URL(req.url ?? '/', 'http://local').searchParams.get('token') ?? '';
  await verifyObjectToken(token, bucketId, name, ctx.settings.jwtSecret);
  const [row] = await jsonRows<ObjectRow>(ctx.db, FIND_OBJECT, [bucketId, name]);
  await sendObject(req, res, ctx, row);
};
