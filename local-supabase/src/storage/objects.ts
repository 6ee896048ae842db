// Listing, removing, signing and describing objects, each as the caller.
import type { IncomingMessage } from 'node:http';

import { withCaller } from '../db/caller';
import { readJson } from '../http/body';
import { sendJson } from '../http/respond';
import type { ServerContext } from '../http/types';
import { findObjectAsCaller } from './download';
import { notFound, storageDbError, storageError } from './errors';
import { fileStoreFor } from './fileStore';
import { callerClaims, findBucket, jsonRows, OBJECT_JSON, type ObjectRow } from './rows';
import type { BucketRoute, ObjectRoute } from './routes';
import { expiresIn, signObjectUrl } from './signedUrl';

/**
 * Handlers that take a body validate it first, then work as the caller: callerClaims supplies the
 * claims, and the SQL runs inside withCaller, so rows hidden from the caller look the same as
 * absent ones. Single and bulk deletion share deleteRows, which removes rows before files. Both
 * signing routes ask visibleNames what the caller can read before they create a link. Listing
 * fetches every visible row under the prefix and does the folding, sorting and paging in memory.
 */
async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readJson(req).catch(() => undefined);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw storageError(400, 'InvalidRequest', 'The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/**
 * One item that is not a string refuses the whole list. An empty list passes and later matches no
 * rows.
 */
function stringList(value: unknown, field: string): string[] {
  if (!Array.isArray(value) || !value.every((item): item is string => typeof item === 'string')) {
    throw storageError(400, 'InvalidRequest', `${field} must be a list of object names`);
  }
  return value;
}

/**
 * The names travel as one JSON array parameter, so the same statement serves one name or many, and
 * a name given twice still matches its row once. RETURNING supplies the versions whose files have
 * to go.
 */
const DELETE_NAMES = `delete from storage.objects o where o.bucket_id = $1
  and o.name in (select jsonb_array_elements_text($2::jsonb)) returning ${OBJECT_JSON}`;

/**
 * Files are removed only after withCaller has resolved, and only for the rows it returned. A
 * refused delete therefore keeps its contents, and a name the caller may not delete yields no row
 * and loses no file.
 */
async function deleteRows(req: IncomingMessage, ctx: ServerContext, bucketId: string, names: string[]) {
  const claims = await callerClaims(req, ctx);
  await findBucket(ctx, bucketId);
  const rows = await withCaller(ctx.db, claims, (tx) =>
    jsonRows<ObjectRow>(tx, DELETE_NAMES, [bucketId, JSON.stringify(names)]),
  ).catch((error: unknown) => {
    throw storageDbError(error);
  });
  await (await fileStoreFor(ctx)).removeVersions(rows);
  return rows;
}

/**
 * Names that matched nothing are simply missing from the reply, whereas removeObject answers 404
 * for them. The version is left out of the returned rows.
 */
export const removeObjects: BucketRoute = async (req, res, ctx, bucketId) => {
  const names = stringList((await jsonBody(req)).prefixes, 'prefixes');
  const rows = await deleteRows(req, ctx, bucketId, names);
  sendJson(
    res,
    200,
    rows.map(({ version: _version, ...row }) => row),
  );
};

export const removeObject: ObjectRoute = async (req, res, ctx, bucketId, name) => {
  const rows = await deleteRows(req, ctx, bucketId, [name]);
  if (rows.length === 0) throw notFound();
  sendJson(res, 200, { message: 'Successfully deleted' });
};

/**
 * Comparing with left() takes the prefix literally; LIKE would read `_` and `%` as wildcards, and
 * `_` is legal in names. An empty prefix matches every name in the bucket.
 */
const LIST_SQL = `select ${OBJECT_JSON} from storage.objects o
  where o.bucket_id = $1 and left(o.name, length($2)) = $2 order by o.name`;
/**
 * Each of these is also a field of ListEntry, which the cast in the sort key relies on. Any other
 * requested column falls back to `name`.
 */
const SORT_COLUMNS = new Set(['name', 'created_at', 'updated_at', 'last_accessed_at']);

interface ListEntry {
  name: string;
  id: string | null;
  updated_at: string | null;
  created_at: string | null;
  last_accessed_at: string | null;
  metadata: ObjectRow['metadata'];
}

/** One folder level under the prefix, folders as entries without an id, as storage lists them. */
export const listObjects: BucketRoute = async (req, res, ctx, bucketId) => {
  const body = await jsonBody(req);
  const claims = await callerClaims(req, ctx);
  await findBucket(ctx, bucketId);
  // Outer slashes are trimmed and one is added back, so `docs` and `/docs/` both become `docs/`.
  // The closing slash keeps `docs2/a.txt` out of a listing of `docs`.
  const rawPrefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+|\/+$/g, '') : '';
  const prefix = rawPrefix === '' ? '' : `${rawPrefix}/`;
  // An unusable limit or offset is replaced by the default, 100 or 0, rather than refused.
  const limit = Number.isInteger(body.limit) && (body.limit as number) > 0 ? (body.limit as number) : 100;
  const offset = Number.isInteger(body.offset) && (body.offset as number) >= 0 ? (body.offset as number) : 0;
  const sortBy = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
  const column = typeof sortBy.column === 'string' && SORT_COLUMNS.has(sortBy.column) ? sortBy.column : 'name';
  const descending = typeof sortBy.order === 'string' && sortBy.order.toLowerCase() === 'desc';
  const search = typeof body.search === 'string' ? body.search.toLowerCase() : '';

  const rows = await withCaller(ctx.db, claims, (tx) => jsonRows<ObjectRow>(tx, LIST_SQL, [bucketId, prefix]));
  // Keyed by the name within this level, so all objects below one folder share an entry. With
  // prefix `docs/`, the rows `docs/a.txt`, `docs/x/1.txt` and `docs/x/2.txt` give the file `a.txt`
  // and a single folder `x`.
  const entries = new Map<string, ListEntry>();
  for (const row of rows) {
    const rest = row.name.slice(prefix.length);
    const slash = rest.indexOf('/');
    if (slash >= 0) {
      const folder = rest.slice(0, slash);
      if (!entries.has(folder)) {
        entries.set(folder, { name: folder, id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null });
      }
    } else {
      const { id, updated_at, created_at, last_accessed_at, metadata } = row;
      entries.set(rest, { name: rest, id, updated_at, created_at, last_accessed_at, metadata });
    }
  }
  // Folders have null dates, which become empty strings here, so sorting by a date puts them first
  // when ascending and last when descending.
  const key = (entry: ListEntry) => String(entry[column as keyof ListEntry] ?? '');
  // The search matches the start of an entry's own name, ignoring case; it does not look inside
  // folders.
  const sorted = [...entries.values()]
    .filter((entry) => entry.name.toLowerCase().startsWith(search))
    .sort((a, b) => (descending ? -1 : 1) * (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  // Paging comes after folding, so a folder counts as one entry however many objects it holds. A
  // limit in the SQL would count those objects instead.
  sendJson(res, 200, sorted.slice(offset, offset + limit));
};

/**
 * Returns the subset of the names that the caller's own select can see. As a set it has no order,
 * so callers look names up in it and keep their own order.
 */
async function visibleNames(req: IncomingMessage, ctx: ServerContext, bucketId: string, names: string[]) {
  const claims = await callerClaims(req, ctx);
  await findBucket(ctx, bucketId);
  const rows = await withCaller(ctx.db, claims, (tx) =>
    jsonRows<{ name: string }>(
      tx,
      `select json_build_object('name', o.name)::text as j from storage.objects o
       where o.bucket_id = $1 and o.name in (select jsonb_array_elements_text($2::jsonb))`,
      [bucketId, JSON.stringify(names)],
    ),
  );
  return new Set(rows.map((row) => row.name));
}

/** A signed link is only handed to someone who may read the object now. */
export const signObject: ObjectRoute = async (req, res, ctx, bucketId, name) => {
  // The duration is checked before any database work, so a bad one is a 400 whether or not the
  // object exists.
  const seconds = expiresIn((await jsonBody(req)).expiresIn);
  if (!(await visibleNames(req, ctx, bucketId, [name])).has(name)) throw notFound();
  sendJson(res, 200, { signedURL: await signObjectUrl(bucketId, name, seconds, ctx.settings.jwtSecret) });
};

/**
 * The reply has one entry per requested path, in request order, which Promise.all preserves. With
 * `a.txt` visible and `b.txt` hidden, the first entry carries a link and the second an error with
 * a null signedURL; the batch still answers 200.
 */
export const signObjects: BucketRoute = async (req, res, ctx, bucketId) => {
  const body = await jsonBody(req);
  const seconds = expiresIn(body.expiresIn);
  const names = stringList(body.paths, 'paths');
  const visible = await visibleNames(req, ctx, bucketId, names);
  const signed = await Promise.all(
    names.map(async (path) =>
      visible.has(path)
        ? { error: null, path, signedURL: await signObjectUrl(bucketId, path, seconds, ctx.settings.jwtSecret) }
        : { error: 'Either the object does not exist or you do not have access to it', path, signedURL: null },
    ),
  );
  sendJson(res, 200, signed);
};

/**
 * Only the row is consulted, so an object without metadata is still described, with null for the
 * fields taken from it.
 */
export const objectInfo: ObjectRoute = async (req, res, ctx, bucketId, name) => {
  const row = await findObjectAsCaller(req, ctx, bucketId, name);
  if (!row) throw notFound();
  sendJson(res, 200, {
    id: row.id,
    name: row.name,
    version: row.version,
    bucket_id: row.bucket_id,
    size: row.metadata?.size ?? null,
    content_type: row.metadata?.mimetype ?? null,
    cache_control: row.metadata?.cacheControl ?? null,
    etag: row.metadata?.eTag ?? null,
    metadata: {},
    last_modified: row.updated_at,
    created_at: row.created_at,
  });
};
