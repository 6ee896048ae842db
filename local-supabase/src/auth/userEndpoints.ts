// GET/PUT /user and POST /logout for the signed-in caller.
import type { IncomingMessage } from 'node:http';

import { signedInCaller, unbannedCaller } from './caller';
import { authError, validationFailed, weakPassword } from './errors';
import { MIN_PASSWORD_LENGTH, normalizeEmail } from './identifiers';
import { hashPassword, passwordMatches } from './passwords';
import type { AuthService } from './service';
import { endSessions, type LogoutScope } from './sessions';
import { findUser, mergeMetadata, updateUser, userJson, type UserChanges } from './users';
import { isRecord, optionalString, type JsonRecord } from '../http/fields';

export async function getUser(service: AuthService, req: IncomingMessage): Promise<JsonRecord> {
  const { user } = await unbannedCaller(service, req);
  return userJson(user);
}

export async function putUser(service: AuthService, req: IncomingMessage, body: JsonRecord): Promise<JsonRecord> {
  const { user, sessionId } = await unbannedCaller(service, req);
  const changes: UserChanges = {};
  if (body.password !== undefined) {
    if (typeof body.password !== 'string' || body.password.length < MIN_PASSWORD_LENGTH) throw weakPassword();
    if (await passwordMatches(body.password, user.encrypted_password)) {
      throw authError(422, 'same_password', 'New password should be different from the old password.');
    }
    changes.passwordHash = await hashPassword(body.password);
  }
  if (body.data !== undefined) {
    if (!isRecord(body.data)) throw validationFailed('User metadata must be an object');
    changes.userMetadata = mergeMetadata(user.raw_user_meta_data, body.data);
  }
  if (optionalString(body.email)) {
    const email = normalizeEmail(body.email);
    const holder = await findUser(service.db, { email });
    if (holder && holder.id !== user.id) {
      throw authError(422, 'email_exists', 'A user with this email address has already been registered');
    }
    changes.email = email;
  }
  if (optionalString(body.phone) && body.phone !== user.phone) {
    throw validationFailed('Changing the phone number needs a code and is not offered by this server');
  }
  return service.db.transaction(async (tx) => {
    const updated = await updateUser(tx, user.id, changes);
    if (changes.passwordHash) {
      // As GoTrue does: a new password ends every other session (one opened with the old password
      // among them) and voids codes already sent.
      await endSessions(tx, user.id, sessionId, 'others');
      await tx.query('delete from auth.one_time_tokens where user_id = $1', [user.id]);
    }
    return userJson(updated);
  });
}

const SCOPES: ReadonlySet<string> = new Set<LogoutScope>(['global', 'local', 'others']);

export async function logout(service: AuthService, req: IncomingMessage, scope: string | null): Promise<void> {
  const chosen = scope ?? 'global';
  if (!SCOPES.has(chosen)) throw validationFailed('Unsupported logout scope');
  // Signing out is never refused, banned or not.
  const { user, sessionId } = await signedInCaller(service, req);
  await endSessions(service.db, user.id, sessionId, chosen as LogoutScope);
}
