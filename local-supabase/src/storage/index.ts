// The storage API storage-js speaks, under /storage/v1.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ServerContext, ServiceHandler } from '../http/types';
import { createBucket, deleteBucket, emptyBucket, getBucket, listBuckets, updateBucket } from './buckets';
import { downloadAsCaller, downloadPublic, downloadSigned } from './download';
import { notFound, storageError } from './errors';
import { checkBucketId, splitBucketPath } from './objectName';
import { listObjects, objectInfo, removeObject, removeObjects, signObject, signObjects } from './objects';
import type { BucketRoute, ObjectRoute } from './routes';
import { uploadObject } from './upload';

/**
 * Dispatch runs in stages: handleStorage picks the area from the first segment, then routeObject
 * or routeBucket picks a handler by the number of segments and the HTTP method. Object segments
 * stay percent-encoded until a handler has been chosen, so an encoded slash inside a name cannot
 * change the route. A known resource with an unsupported method mostly ends in 405, an unknown
 * path in 404.
 */
const READ = ['GET', 'HEAD'];

// Sub-routes under /object/ named by their first segment; anything else is /object/{bucket}/{name}.
const OBJECT_ROUTES: Record<string, { object: Record<string, ObjectRoute>; bucket?: Record<string, BucketRoute> }> = {
  public: { object: { GET: downloadPublic, HEAD: downloadPublic } },
  authenticated: { object: { GET: downloadAsCaller, HEAD: downloadAsCaller } },
  sign: { object: { POST: signObject, GET: downloadSigned }, bucket: { POST: signObjects } },
  info: { object: { GET: objectInfo } },
  list: { object: {}, bucket: { POST: listObjects } },
};

/**
 * POST and PUT share one handler because uploadObject reads the method itself, through uploadMode,
 * to tell a new object from an update.
 */
const OBJECT_METHODS: Record<string, ObjectRoute> = {
  POST: uploadObject,
  PUT: uploadObject,
  GET: downloadAsCaller,
  HEAD: downloadAsCaller,
  DELETE: removeObject,
};

const methodNotAllowed = () => storageError(405, 'MethodNotAllowed', 'The method is not allowed for this resource');

function decodeBucket(raw: string): string {
  // Malformed escapes make decodeURIComponent throw and bad ids make checkBucketId throw; both end
  // as one 400 that quotes the text as it was sent.
  try {
    return checkBucketId(decodeURIComponent(raw));
  } catch {
    throw storageError(400, 'InvalidBucketName', `Bucket name invalid: ${raw}`);
  }
}

async function routeObject(req: IncomingMessage, res: ServerResponse, ctx: ServerContext, parts: string[]) {
  const method = req.method ?? 'GET';
  const sub = OBJECT_ROUTES[parts[0]];
  // `public/vault/a.txt` leaves `vault` and `a.txt`, while `vault/a.txt` matches no sub-route and
  // stays whole.
  const rest = sub ? parts.slice(1) : parts;
  // /object/info/authenticated/... and /object/info/public/... name the same object.
  if (parts[0] === 'info' && ['authenticated', 'public'].includes(rest[0])) rest.shift();
  if (rest.length === 0) throw notFound('Route');
  // One remaining segment names a bucket, not an object: `POST list/vault` lists it, and without a
  // sub-route only DELETE is accepted, for removing many objects at once.
  if (rest.length === 1) {
    const handler = sub ? sub.bucket?.[method] : method === 'DELETE' ? removeObjects : undefined;
    if (!handler) throw methodNotAllowed();
    return handler(req, res, ctx, decodeBucket(rest[0]));
  }
  const handler = sub ? sub.object[method] : OBJECT_METHODS[method];
  if (!handler) throw methodNotAllowed();
  // The parts are joined again still encoded because splitBucketPath does the single decoding:
  // `vault/a%2Fb.txt` becomes bucket `vault` and name `a/b.txt`.
  const { bucketId, name } = splitBucketPath(rest.join('/'));
  return handler(req, res, ctx, bucketId, name);
}

async function routeBucket(req: IncomingMessage, res: ServerResponse, ctx: ServerContext, parts: string[]) {
  const method = req.method ?? 'GET';
  if (parts.length === 0) {
    if (method === 'GET') return listBuckets(req, res, ctx);
    if (method === 'POST') return createBucket(req, res, ctx);
    throw methodNotAllowed();
  }
  const id = decodeBucket(parts[0]);
  // This must come before the length check, which answers 404 to the other two-segment paths,
  // including `empty` with a different method.
  if (parts.length === 2 && parts[1] === 'empty' && method === 'POST') return emptyBucket(req, res, ctx, id);
  if (parts.length !== 1) throw notFound('Route');
  if (READ.includes(method)) return getBucket(req, res, ctx, id);
  if (method === 'PUT') return updateBucket(req, res, ctx, id);
  if (method === 'DELETE') return deleteBucket(req, res, ctx, id);
  throw methodNotAllowed();
}

export const handleStorage: ServiceHandler = async (req, res, ctx, subpath) => {
  // Only an empty first segment is dropped. Later ones are kept, so an object path such as
  // `vault/a//b` reaches the name check and is refused there instead of quietly becoming
  // `vault/a/b`.
  const [area, ...parts] = subpath.split('/').filter((part, index) => index > 0 || part !== '');
  if (area === 'object') return routeObject(req, res, ctx, parts);
  // Bucket paths hold no object names, so empty segments can go and a trailing slash makes no
  // difference.
  if (area === 'bucket') return routeBucket(req, res, ctx, parts.filter((part) => part !== ''));
  throw notFound('Route');
};
