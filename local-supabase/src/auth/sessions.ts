// Sessions, rotating refresh tokens and the access tokens issued for them.
import { createHash, randomBytes } from 'node:crypto';

import type { Queryable } from '../db/types';
import { authError, userBanned } from './errors';
import { signJwt } from './jwt';
import { isBanned, userJson, type AuthUserRow } from './users';

export interface SessionIssuer {
  jwtSecret: string;
  issuer: string;
  /** Lifetime of an access token, in seconds. */
  accessTokenSeconds: number;
}

const newRefreshToken = () => randomBytes(24).toString('base64url');
// Only a digest is stored, so a copy of the database hands out no working refresh tokens.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

async function accessToken(user: AuthUserRow, sessionId: string, method: string, issuer: SessionIssuer): Promise<string> {
  const iat = Math.floor(Date.now() / 1000);
  return signJwt(
    {
      iss: issuer.issuer,
      sub: user.id,
      aud: 'authenticated',
      exp: iat + issuer.accessTokenSeconds,
      iat,
      email: user.email ?? '',
      phone: user.phone ?? '',
      app_metadata: user.raw_app_meta_data ?? {},
      user_metadata: user.raw_user_meta_data ?? {},
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: iat }],
      session_id: sessionId,
      is_anonymous: false,
    },
    issuer.jwtSecret,
  );
}

function sessionJson(user: AuthUserRow, token: string, refreshToken: string, issuer: SessionIssuer): Record<string, unknown> {
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: issuer.accessTokenSeconds,
    expires_at: Math.floor(Date.now() / 1000) + issuer.accessTokenSeconds,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

export async function startSession(
  tx: Queryable,
  user: AuthUserRow,
  method: string,
  issuer: SessionIssuer,
): Promise<Record<string, unknown>> {
  const { rows } = await tx.query<{ id: string }>('insert into auth.sessions (user_id) values ($1) returning id', [user.id]);
  const sessionId = rows[0].id;
  const refresh = newRefreshToken();
  await tx.query('insert into auth.refresh_tokens (token, user_id, session_id) values ($1, $2, $3)', [digest(refresh), user.id, sessionId]);
  return sessionJson(user, await accessToken(user, sessionId, method, issuer), refresh, issuer);
}

export type Rotation = { session: Record<string, unknown> } | { reusedSessionId: string };

/**
 * Swaps a refresh token for a new one. A token that was already swapped means it leaked or was
 * replayed: the caller then ends the whole session, as GoTrue does outside its short reuse window.
 */
export async function rotateRefreshToken(
  tx: Queryable,
  token: string,
  loadUser: (id: string) => Promise<AuthUserRow | undefined>,
  issuer: SessionIssuer,
): Promise<Rotation> {
  const { rows } = await tx.query<{ user_id: string; session_id: string; revoked: boolean }>(
    'select user_id, session_id, revoked from auth.refresh_tokens where token = $1 for update',
    [digest(token)],
  );
  const found = rows[0];
  if (!found) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  if (found.revoked) return { reusedSessionId: found.session_id };
  const user = await loadUser(found.user_id);
  if (!user) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  if (isBanned(user)) throw userBanned();
  await tx.query('update auth.refresh_tokens set revoked = true, updated_at = now() where token = $1', [digest(token)]);
  const next = newRefreshToken();
  await tx.query(
    'insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2, $3, $4)',
    [digest(next), user.id, found.session_id, digest(token)],
  );
  await tx.query('update auth.sessions set updated_at = now() where id = $1', [found.session_id]);
  return { session: sessionJson(user, await accessToken(user, found.session_id, 'token_refresh', issuer), next, issuer) };
}

export async function sessionExists(db: Queryable, sessionId: string): Promise<boolean> {
  const { rows } = await db.query('select 1 from auth.sessions where id = $1', [sessionId]);
  return rows.length > 0;
}

export type LogoutScope = 'global' | 'local' | 'others';

export async function endSessions(db: Queryable, userId: string, sessionId: string, scope: LogoutScope): Promise<void> {
  if (scope === 'local') await db.query('delete from auth.sessions where id = $1', [sessionId]);
  else if (scope === 'others') await db.query('delete from auth.sessions where user_id = $1 and id <> $2', [userId, sessionId]);
  else await db.query('delete from auth.sessions where user_id = $1', [userId]);
}
