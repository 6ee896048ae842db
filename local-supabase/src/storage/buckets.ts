// Bucket administration, as the caller: the service role may do anything, others what the
// policies on storage.buckets allow (on a fresh project: nothing).
import type { IncomingMessage, ServerResponse } from 'node:http';

import { withCaller } from '../db/caller';
import { readJson } from '../http/body';
import { sendJson } from '../http/respond';
import type { ServerContext } from '../http/types';
import { notFound, storageDbError, storageError } from './errors';
import { fileStoreFor } from './fileStore';
import { checkBucketId } from './objectName';
import { BUCKET_JSON, callerClaims, jsonRows, ownerOf, type BucketRow } from './rows';

const UNITS: Record<string, number> = { '': 1, b: 1, kb: 1024, mb: 1024 ** 2, gb: 1024 ** 3 };

/** A size as storage-js passes it: bytes, or text such as "5MB". */
export function sizeLimit(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  const match = typeof value === 'string' ? /^(\d+)\s*(b|kb|mb|gb)?$/i.exec(value.trim()) : null;
  if (!match) throw storageError(400, 'InvalidRequest', `Invalid file size limit: ${String(value)}`);
  return Number(match[1]) * UNITS[(match[2] ?? '').toLowerCase()];
}

function mimeList(value: unknown): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string' && /^[\w.+-]+\/[\w.+*-]+$/.test(item))) {
    throw storageError(400, 'InvalidRequest', 'allowed_mime_types must be a list of mime types');
  }
  return value as string[];
}

async function body(req: IncomingMessage): Promise<Record<string, unknown>> {
  const value = await readJson(req).catch(() => undefined);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

const asCaller = async <T>(req: IncomingMessage, ctx: ServerContext, sql: string, params: unknown[]) => {
  const claims = await callerClaims(req, ctx);
  return withCaller(ctx.db, claims, (tx) => jsonRows<T>(tx, sql, params)).catch((error: unknown) => {
    throw storageDbError(error);
  });
};

export async function listBuckets(req: IncomingMessage, res: ServerResponse, ctx: ServerContext) {
  sendJson(res, 200, await asCaller<BucketRow>(req, ctx, `select ${BUCKET_JSON} from storage.buckets b order by b.name`, []));
}

export async function getBucket(req: IncomingMessage, res: ServerResponse, ctx: ServerContext, id: string) {
  const [bucket] = await asCaller<BucketRow>(req, ctx, `select ${BUCKET_JSON} from storage.buckets b where b.id = $1`, [id]);
  if (!bucket) throw notFound('Bucket');
  sendJson(res, 200, bucket);
}

export async function createBucket(req: IncomingMessage, res: ServerResponse, ctx: ServerContext) {
  const input = await body(req);
  const id = checkBucketId(typeof input.id === 'string' ? input.id : typeof input.name === 'string' ? input.name : '');
  const claims = await callerClaims(req, ctx);
  await withCaller(ctx.db, claims, (tx) =>
    tx.query(
      `insert into storage.buckets (id, name, owner, public, file_size_limit, allowed_mime_types)
       values ($1, $2, $3::uuid, $4, $5, (case when $6::jsonb is null then null else array(select jsonb_array_elements_text($6::jsonb)) end))`,
      [
        id,
        typeof input.name === 'string' ? input.name : id,
        ownerOf(claims),
        input.public === true,
        sizeLimit(input.file_size_limit),
        mimeList(input.allowed_mime_types) && JSON.stringify(input.allowed_mime_types),
      ],
    ),
  ).catch((error: unknown) => {
    throw storageDbError(error);
  });
  sendJson(res, 200, { name: id });
}

export async function updateBucket(req: IncomingMessage, res: ServerResponse, ctx: ServerContext, id: string) {
  const input = await body(req);
  const rows = await asCaller<{ id: string }>(
    req,
    ctx,
    `update storage.buckets b set public = $2, file_size_limit = $3,
       allowed_mime_types = (case when $4::jsonb is null then null else array(select jsonb_array_elements_text($4::jsonb)) end), updated_at = now()
     where b.id = $1 returning json_build_object('id', b.id)::text as j`,
    [id, input.public === true, sizeLimit(input.file_size_limit), mimeList(input.allowed_mime_types) && JSON.stringify(input.allowed_mime_types)],
  );
  if (rows.length === 0) throw notFound('Bucket');
  sendJson(res, 200, { message: 'Successfully updated' });
}

export async function emptyBucket(req: IncomingMessage, res: ServerResponse, ctx: ServerContext, id: string) {
  const rows = await asCaller<{ bucket_id: string; name: string; version: string | null }>(
    req,
    ctx,
    `delete from storage.objects o where o.bucket_id = $1
     returning json_build_object('bucket_id', o.bucket_id, 'name', o.name, 'version', o.version)::text as j`,
    [id],
  );
  await (await fileStoreFor(ctx)).removeVersions(rows);
  sendJson(res, 200, { message: 'Successfully emptied' });
}

export async function deleteBucket(req: IncomingMessage, res: ServerResponse, ctx: ServerContext, id: string) {
  const [{ count } = { count: 0 }] = await jsonRows<{ count: number }>(
    ctx.db,
    `select json_build_object('count', count(*))::text as j from storage.objects where bucket_id = $1`,
    [id],
  );
  if (count > 0) throw storageError(409, 'InvalidRequest', 'The bucket you tried to delete is not empty');
  const rows = await asCaller<{ id: string }>(
    req,
    ctx,
    `delete from storage.buckets b where b.id = $1 returning json_build_object('id', b.id)::text as j`,
    [id],
  );
  if (rows.length === 0) throw notFound('Bucket');
  await (await fileStoreFor(ctx)).removeBucket(checkBucketId(id));
  sendJson(res, 200, { message: 'Successfully deleted' });
}
