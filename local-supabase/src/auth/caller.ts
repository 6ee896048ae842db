// The signed-in user behind a request's bearer token, checked as GoTrue checks it.
import type { IncomingMessage } from 'node:http';

import { authError, badJwt, userBanned } from './errors';
import { JwtError, verifyJwt } from './jwt';
import type { AuthService } from './service';
import { sessionExists } from './sessions';
import { findUser, isBanned, type AuthUserRow } from './users';

export interface SignedInCaller {
  user: AuthUserRow;
  sessionId: string;
}

function bearer(req: IncomingMessage): string {
  const match = /^bearer\s+(\S+)$/i.exec(req.headers.authorization?.trim() ?? '');
  if (!match) throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  return match[1];
}

export async function signedInCaller(service: AuthService, req: IncomingMessage): Promise<SignedInCaller> {
  let claims;
  try {
    claims = await verifyJwt(bearer(req), service.settings.jwtSecret);
  } catch (error) {
    if (!(error instanceof JwtError)) throw error;
    throw badJwt(
      error.reason === 'expired'
        ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
        : 'invalid JWT: unable to parse or verify signature, signature is invalid',
    );
  }
  if (typeof claims.sub !== 'string' || claims.sub === '') throw badJwt('invalid claim: missing sub claim');
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : '';
  if (!sessionId || !(await sessionExists(service.db, sessionId))) {
    throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  const user = await findUser(service.db, { id: claims.sub });
  if (!user) throw authError(404, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { user, sessionId };
}

/** The caller, refused once banned, as GoTrue refuses a token issued before the ban. */
export async function unbannedCaller(service: AuthService, req: IncomingMessage): Promise<SignedInCaller> {
  const caller = await signedInCaller(service, req);
  if (isBanned(caller.user)) throw userBanned(403);
  return caller;
}
