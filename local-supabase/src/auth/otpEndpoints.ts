// POST /otp (send a code by SMS) and POST /verify (sign in or confirm with it).
import { randomUUID } from 'node:crypto';

import { authError, validationFailed } from './errors';
import { normalizePhone } from './identifiers';
import { sendCode, takeCode } from './otp';
import type { AuthService } from './service';
import { startSession } from './sessions';
import { findUser, insertUser, isBanned, updateUser } from './users';
import { isRecord, optionalString, type JsonRecord } from '../http/fields';

export async function sendOtp(service: AuthService, caller: string, body: JsonRecord): Promise<JsonRecord> {
  if (!optionalString(body.phone)) {
    throw authError(422, 'email_provider_disabled', 'Only SMS one-time codes are sent by this server');
  }
  const phone = normalizePhone(body.phone);
  // Counted before the lookup, so the limit answers alike for numbers with and without an account.
  service.codeSends.take(caller, phone);
  let user = await findUser(service.db, { phone });
  if (!user) {
    if (body.create_user === false) throw authError(422, 'otp_disabled', 'Signups not allowed for otp');
    user = await insertUser(service.db, {
      phone,
      userMetadata: isRecord(body.data) ? body.data : {},
      confirmed: false,
    });
  } else if (user.phone_confirmed_at === null) {
    // Whoever confirms this code owns the number, and they chose no password: one left by an
    // earlier, unconfirmed sign-up is not theirs to keep.
    user = await updateUser(service.db, user.id, { clearPassword: true });
  }
  await sendCode(service, phone, user.id);
  return { message_id: randomUUID() };
}

const PHONE_TYPES = new Set(['sms', 'phone_change']);

export async function verifyOtp(service: AuthService, caller: string, body: JsonRecord): Promise<JsonRecord> {
  if (typeof body.type !== 'string' || !PHONE_TYPES.has(body.type)) {
    throw validationFailed('Verify requires a verification type of "sms" for phone codes');
  }
  const phone = normalizePhone(body.phone);
  const attempt = service.attempts.begin(caller, phone);
  const session = await service.db.transaction(async (tx) => {
    const userId = await takeCode(tx, phone, body.token);
    if (!userId) return undefined;
    const user = await updateUser(tx, userId, { confirmPhone: true, signedIn: true });
    if (isBanned(user)) throw authError(400, 'user_banned', 'User is banned');
    return startSession(tx, user, 'otp', service.issuer);
  });
  if (!session) {
    await attempt.failed();
    throw authError(403, 'otp_expired', 'Token has expired or is invalid');
  }
  attempt.succeeded();
  return session;
}
