// Signed download links: an HS256 token naming one object, signed with the server's JWT secret.
import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';

import { storageError } from './errors';

const key = (secret: string) => new TextEncoder().encode(secret);

export async function signObjectUrl(
  bucketId: string,
  name: string,
  expiresInSeconds: number,
  secret: string,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const token = await new SignJWT({ url: `${bucketId}/${name}` })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + expiresInSeconds)
    .sign(key(secret));
  return `/object/sign/${bucketId}/${name}?token=${token}`;
}

/** Accepts the token only for the very object it was signed for. */
export async function verifyObjectToken(token: string, bucketId: string, name: string, secret: string): Promise<void> {
  let url: unknown;
  try {
    ({ payload: { url } } = await jwtVerify(token, key(secret), { algorithms: ['HS256'] }));
  } catch (error) {
    const message = error instanceof joseErrors.JWTExpired ? 'jwt expired' : 'invalid signature';
    throw storageError(400, 'InvalidJWT', message);
  }
  if (url !== `${bucketId}/${name}`) throw storageError(400, 'InvalidSignature', 'The url do not match the signature');
}

/** The longest a signed link lives: long enough to look at a document, too short to pass around. */
export const MAX_SIGNED_URL_SECONDS = 3600;

// A longer request is refused rather than shortened: the caller would otherwise hold a link that
// dies earlier than it was told.
export function expiresIn(value: unknown): number {
  const seconds = typeof value === 'string' ? Number(value) : value;
  if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1) {
    throw storageError(400, 'InvalidRequest', 'expiresIn must be a positive whole number of seconds');
  }
  if (seconds > MAX_SIGNED_URL_SECONDS) {
    throw storageError(400, 'InvalidRequest', `expiresIn must be at most ${MAX_SIGNED_URL_SECONDS} seconds`);
  }
  return seconds;
}
