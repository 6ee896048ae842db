// Rows read as JSON text, so PGlite and node-postgres hand back the same values.
import type { IncomingMessage } from 'node:http';

import { HttpError } from '../http/errors';
import type { JwtClaims, ServerContext } from '../http/types';
import type { Queryable } from '../db/types';
import { notFound, storageError } from './errors';

/**
 * Every query given to jsonRows must return a text column `j` holding one JSON value per row.
 * BUCKET_JSON and OBJECT_JSON build that column, and BucketRow and ObjectRow describe it after
 * parsing. The type is a cast with no check at run time, so a column added to one side must be
 * added to the other.
 */
export async function jsonRows<T>(q: Queryable, sql: string, params: unknown[]): Promise<T[]> {
  const { rows } = await q.query<{ j: string }>(sql, params);
  return rows.map((row) => JSON.parse(row.j) as T);
}

export interface BucketRow {
  id: string;
  name: string;
  owner: string | null;
  public: boolean;
  /**
   * Null means the bucket sets no limit of its own; uploadObject then uses MAX_OBJECT_BYTES, which
   * also caps larger values.
   */
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
  created_at: string;
  updated_at: string;
}

/**
 * The query using this must alias the table as `b`. The cast to text leaves the parsing to
 * jsonRows, and coalesce turns a null `public` into false.
 */
export const BUCKET_JSON = `json_build_object('id', b.id, 'name', b.name, 'owner', b.owner, 'public', coalesce(b.public, false),
  'file_size_limit', b.file_size_limit, 'allowed_mime_types', b.allowed_mime_types,
  'created_at', b.created_at, 'updated_at', b.updated_at)::text as j`;

export interface ObjectMetadata {
  eTag: string;
  size: number;
  mimetype: string;
  cacheControl: string;
  lastModified: string;
  contentLength: number;
  httpStatusCode: number;
}

export interface ObjectRow {
  id: string;
  name: string;
  bucket_id: string;
  owner: string | null;
  /**
   * Names the object's file on disk. When it is null, downloads answer 404 and removeVersions
   * skips the row.
   */
  version: string | null;
  /**
   * When null, a download falls back to a generic content type and sends no ETag or
   * Content-Length.
   */
  metadata: ObjectMetadata | null;
  created_at: string;
  updated_at: string;
  last_accessed_at: string;
}

/**
 * The query using this must alias storage.objects as `o`.
 */
export const OBJECT_JSON = `json_build_object('id', o.id, 'name', o.name, 'bucket_id', o.bucket_id, 'owner', o.owner,
  'version', o.version, 'metadata', o.metadata, 'created_at', o.created_at, 'updated_at', o.updated_at,
  'last_accessed_at', o.last_accessed_at)::text as j`;

/** The bucket's limits are the server's to read, whoever calls. */
export async function findBucket(ctx: ServerContext, bucketId: string): Promise<BucketRow> {
  const [bucket] = await jsonRows<BucketRow>(ctx.db, `select ${BUCKET_JSON} from storage.buckets b where b.id = $1`, [
    bucketId,
  ]);
  if (!bucket) throw notFound('Bucket');
  return bucket;
}

/** The caller's verified claims, refused in storage's own error shape. */
export async function callerClaims(req: IncomingMessage, ctx: ServerContext): Promise<JwtClaims> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection
    // bypass the catch below.
    return await ctx.claimsFromRequest(req);
  } catch (error) {
    // Only an HttpError is taken as a refusal of the caller; other failures pass through
    // unchanged.
    if (error instanceof HttpError) throw storageError(403, 'Unauthorized', error.message);
    throw error;
  }
}

/**
 * Uploads cast the owner to uuid in SQL, so a subject of another form becomes a null owner instead
 * of a failed statement.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The signed-in user who becomes an object's owner, as auth.uid() would name them. */
export const ownerOf = (claims: JwtClaims): string | null =>
  typeof claims.sub === 'string' && UUID.test(claims.sub) ? claims.sub : null;
