// POST /otp (send a code by SMS) and POST /verify (sign in or confirm with it).
import { randomUUID } from 'node:crypto';

import { authError, validationFailed, userBanned } from './errors';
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
  // Counted before the lookup, so the limits answer alike for numbers with and without an account.
  service.codeSends.take(caller, phone);
  const answer = { message_id: randomUUID() };
  let user = await findUser(service.db, { phone });
  if (!user) {
    // A number without an account gets a member's answer and no SMS, so a code request (the
    // password reset's first step) cannot tell who is a member. GoTrue would answer 422 here.
    if (body.create_user === false) return answer;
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
  return answer;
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
    if (isBanned(user)) throw userBanned();
    return startSession(tx, user, 'otp', service.issuer);
  });
  if (!session) {
    await attempt.failed();
    throw authError(403, 'otp_expired', 'Token has expired or is invalid');
  }
  attempt.succeeded();
  return session;
}
