// HS256 tokens as a hosted project issues them; the same secret signs the public and service keys.
import type { IncomingMessage } from 'node:http';

import { errors as joseErrors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

import { HttpError } from '../http/errors';
import type { DatabaseRole, JwtClaims } from '../http/types';
import { VerifiedTokens } from './verifiedTokens';

const ROLES: ReadonlySet<string> = new Set<DatabaseRole>(['anon', 'authenticated', 'service_role']);

export type JwtFailure = 'expired' | 'invalid';

export class JwtError extends Error {
  constructor(readonly reason: JwtFailure, message: string) {
    super(message);
    this.name = 'JwtError';
  }
}

const key = (secret: string) => new TextEncoder().encode(secret);

export async function signJwt(claims: JwtClaims, secret: string): Promise<string> {
  return new SignJWT({ ...claims } as JWTPayload).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(key(secret));
}

const verified = new VerifiedTokens();

// As jose judges it: expired once the current second reaches `exp`.
const expired = (claims: JwtClaims) => typeof claims.exp === 'number' && claims.exp <= Math.floor(Date.now() / 1000);

/**
 * Verifies signature, algorithm and expiry, and that the role is one the database knows. A token
 * already verified with this secret skips the signature check but not the expiry.
 */
export async function verifyJwt(token: string, secret: string): Promise<JwtClaims> {
  const known = verified.get(token, secret);
  if (known) {
    if (!expired(known)) return known;
    verified.forget(token);
    throw new JwtError('expired', 'JWT expired');
  }
  let payload: JWTPayload;
  try {
    ({ payload } = await jwtVerify(token, key(secret), { algorithms: ['HS256'] }));
  } catch (error) {
    if (error instanceof joseErrors.JWTExpired) throw new JwtError('expired', 'JWT expired');
    throw new JwtError('invalid', 'invalid JWT');
  }
  if (typeof payload.role !== 'string' || !ROLES.has(payload.role)) {
    throw new JwtError('invalid', 'JWT role is not allowed');
  }
  return verified.add(token, secret, payload as JwtClaims);
}

/** The caller's token: the bearer token when present, otherwise the apikey header. */
export function requestToken(req: IncomingMessage): string | undefined {
  const auth = req.headers.authorization;
  if (auth) {
    const match = /^bearer\s+(\S+)$/i.exec(auth.trim());
    if (match) return match[1];
  }
  const apikey = req.headers.apikey;
  return typeof apikey === 'string' && apikey !== '' ? apikey : undefined;
}

/** PostgREST's answer to a missing, forged or expired token. */
export function jwtHttpError(error: unknown): HttpError {
  const expired = error instanceof JwtError && error.reason === 'expired';
  return new HttpError(
    401,
    {
      code: expired ? 'PGRST303' : 'PGRST301',
      message: error instanceof Error ? error.message : 'invalid JWT',
      details: null,
      hint: null,
    },
    { 'WWW-Authenticate': `Bearer error="invalid_token", error_description="${expired ? 'JWT expired' : 'invalid JWT'}"` },
  );
}

/** Claims of the project key in the `apikey` header (the gateway's check), else of the bearer token. */
export function apiKeyClaims(req: IncomingMessage, secret: string): Promise<JwtClaims> {
  const apikey = req.headers.apikey;
  return typeof apikey === 'string' && apikey !== '' ? verifiedOr401(apikey, secret) : claimsFromRequest(req, secret);
}

async function verifiedOr401(token: string, secret: string): Promise<JwtClaims> {
  try {
    return await verifyJwt(token, secret);
  } catch (error) {
    throw jwtHttpError(error);
  }
}

export async function claimsFromRequest(req: IncomingMessage, secret: string): Promise<JwtClaims> {
  const token = requestToken(req);
  if (!token) {
    throw new HttpError(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
  }
  return verifiedOr401(token, secret);
}
