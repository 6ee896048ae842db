// Names come from URLs; they are checked as text before any of them can become a file path.

import { invalidKey, storageError } from './errors';

const MAX_NAME_BYTES = 1024;
// Letters and digits of any script, and the punctuation hosted storage accepts in keys.
const NAME_CHARS = /^[\p{L}\p{N}\p{M}_!\-.*'() &$@=;:+,?/]+$/u;
const BUCKET_ID = /^[A-Za-z0-9_!\-.*'() &$@=;:+,?]{1,100}$/;

/** An object name with only plain segments: no `..`, `.`, empty or absolute parts, no control characters. */
export function checkObjectName(name: string): string {
  if (name === '' || Buffer.byteLength(name) > MAX_NAME_BYTES || !NAME_CHARS.test(name)) throw invalidKey(name);
  for (const segment of name.split('/')) {
    if (segment === '' || segment === '.' || segment === '..' || segment.trim() !== segment) throw invalidKey(name);
  }
  return name;
}

export function checkBucketId(id: string): string {
  if (!BUCKET_ID.test(id) || id === '.' || id === '..' || id.trim() !== id) {
    throw storageError(400, 'InvalidBucketName', `Bucket name invalid: ${id}`);
  }
  return id;
}

/** Splits `bucket/name...` as the URL carried it, decoding each part once. */
export function splitBucketPath(rawPath: string): { bucketId: string; name: string } {
  let decoded: string[];
  try {
    decoded = rawPath.split('/').map((part) => decodeURIComponent(part));
  } catch {
    throw invalidKey(rawPath);
  }
  const [bucketId = '', ...rest] = decoded;
  return { bucketId: checkBucketId(bucketId), name: checkObjectName(rest.join('/')) };
}
