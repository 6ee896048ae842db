// Upload, upsert and update: the file is written first under a fresh version, then the row is
// written as the caller, so the bucket's policies decide; a refused row leaves no file behind.
import { createHash, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { withCaller } from '../db/caller';
import { sendJson } from '../http/respond';
import type { JwtClaims, ServerContext } from '../http/types';
import { bytesMatchType } from './contentSignature';
import { notFound, storageDbError, storageError } from './errors';
import { fileStoreFor } from './fileStore';
import { callerClaims, findBucket, ownerOf, type ObjectMetadata } from './rows';
import type { ObjectRoute } from './routes';
import { MAX_OBJECT_BYTES, mimeAllowed, readUpload, type UploadedFile } from './uploadBody';

/**
 * An upload's mode comes from the method and the `x-upsert` header, and it selects the SQL
 * statement to run. uploadObject checks size, type and contents before it touches the disk, so an
 * upload refused there writes nothing. Afterwards the row's version column ties row and file
 * together: the new file is removed if the row is not written, and the previous one only once the
 * new row is in place.
 */
export type UploadMode = 'insert' | 'upsert' | 'update';

const VALUES = `($1, $2, $3::uuid, $4, $5::jsonb, $6, $7::uuid)`;
const COLUMNS = `(bucket_id, name, owner, owner_id, metadata, version, id)`;
// A statement of its own, before the write: read inside the writing statement, the row it replaces
// is already its own update, which a locking read skips. The lock holds a concurrent replacement
// back until this one is committed, so each replaced version is known to exactly one writer.
const OLD_VERSION_SQL = `select version from storage.objects where bucket_id = $1 and name = $2 for update`;
const WRITE_SQL: Record<UploadMode, string> = {
  // Without RETURNING, so a policy that lets users add files they may not read still admits the upload.
  insert: `insert into storage.objects ${COLUMNS} values ${VALUES}`,
  upsert: `insert into storage.objects ${COLUMNS} values ${VALUES}
    on conflict (bucket_id, name) do update set owner = excluded.owner, owner_id = excluded.owner_id,
      metadata = excluded.metadata, version = excluded.version, updated_at = now(), last_accessed_at = now()
    returning id::text as id`,
  update: `update storage.objects set owner = $3::uuid, owner_id = $4, metadata = $5::jsonb, version = $6,
      updated_at = now(), last_accessed_at = now()
    where bucket_id = $1 and name = $2
    returning id::text as id`,
};

/**
 * PUT ignores `x-upsert` and never creates an object. For other methods only the exact value
 * `true` selects an upsert.
 */
export function uploadMode(req: IncomingMessage): UploadMode {
  if (req.method === 'PUT') return 'update';
  return req.headers['x-upsert'] === 'true' ? 'upsert' : 'insert';
}

export const uploadObject: ObjectRoute = async (req, res, ctx, bucketId, name) => {
  const mode = uploadMode(req);
  const claims = await callerClaims(req, ctx);
  const bucket = await findBucket(ctx, bucketId);
  const file = await readUpload(req, Math.min(bucket.file_size_limit ?? MAX_OBJECT_BYTES, MAX_OBJECT_BYTES));
  if (!mimeAllowed(file.contentType, bucket.allowed_mime_types)) {
    throw storageError(415, 'invalid_mime_type', `mime type ${file.contentType} is not supported`);
  }
  if (!bytesMatchType(file.data, file.contentType)) {
    throw storageError(415, 'invalid_mime_type', `the file's contents are not of the type ${file.contentType}`);
  }
  const id = await putObject(ctx, claims, mode, bucketId, name, file);
  sendJson(res, 200, { Id: id, Key: `${bucketId}/${name}` });
};

/** Stores a file and its row as `claims`' caller; answers the object's id. A refused row leaves no file. */
export async function putObject(
  ctx: ServerContext,
  claims: JwtClaims,
  mode: UploadMode,
  bucketId: string,
  name: string,
  file: UploadedFile,
): Promise<string> {
  const metadata: ObjectMetadata = {
    eTag: `"${createHash('md5').update(file.data).digest('hex')}"`,
    size: file.data.length,
    mimetype: file.contentType,
    cacheControl: file.cacheControl,
    lastModified: new Date().toISOString(),
    contentLength: file.data.length,
    httpStatusCode: 200,
  };
  const store = await fileStoreFor(ctx);
  const version = randomUUID();
  const newId = randomUUID();
  const owner = ownerOf(claims);
  await store.write(bucketId, name, version, file.data);
  let written: { id: string; old_version: string | null } | undefined;
  try {
    written = await withCaller(ctx.db, claims, async (tx) => {
      const replaced =
        mode === 'insert' ? [] : (await tx.query<{ version: string | null }>(OLD_VERSION_SQL, [bucketId, name])).rows;
      const params = [bucketId, name, owner, owner, JSON.stringify(metadata), version];
      // An update keeps the object's id; a new object gets the one chosen here.
      if (mode !== 'update') params.push(newId);
      const { rows } = await tx.query<{ id: string }>(WRITE_SQL[mode], params);
      if (mode === 'insert') return { id: newId, old_version: null };
      return rows[0] && { id: rows[0].id, old_version: replaced[0]?.version ?? null };
    });
  } catch (error) {
    await store.remove(bucketId, name, version);
    throw storageDbError(error);
  }
  if (!written) {
    await store.remove(bucketId, name, version);
    throw notFound();
  }
  if (written.old_version) await store.remove(bucketId, name, written.old_version).catch(() => undefined);
  return written.id;
}
