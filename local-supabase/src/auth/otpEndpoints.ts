// POST /otp (send a code by SMS) and POST /verify (sign in or confirm with it).
import { randomUUID } from 'node:crypto';

import { authError, validationFailed } from './errors';
import { normalizePhone } from './identifiers';
import { consumeCode, sendCode } from './otp';
import type { AuthService } from './service';
import { startSession } from './sessions';
import { findUser, insertUser, isBanned, updateUser } from './users';
import { isRecord, optionalString, type JsonRecord } from '../http/fields';

export async function sendOtp(service: AuthService, body: JsonRecord): Promise<JsonRecord> {
  if (!optionalString(body.phone)) {
    throw authError(422, 'email_provider_disabled', 'Only SMS one-time codes are sent by this server');
  }
  const phone = normalizePhone(body.phone);
  let user = await findUser(service.db, { phone });
  if (!user) {
    if (body.create_user === false) throw authError(422, 'otp_disabled', 'Signups not allowed for otp');
    user = await insertUser(service.db, {
      phone,
      userMetadata: isRecord(body.data) ? body.data : {},
      confirmed: false,
    });
  }
  await sendCode(service, phone, user.id);
  return { message_id: randomUUID() };
}

const PHONE_TYPES = new Set(['sms', 'phone_change']);

export async function verifyOtp(service: AuthService, body: JsonRecord): Promise<JsonRecord> {
  if (typeof body.type !== 'string' || !PHONE_TYPES.has(body.type)) {
    throw validationFailed('Verify requires a verification type of "sms" for phone codes');
  }
  const phone = normalizePhone(body.phone);
  return service.db.transaction(async (tx) => {
    const userId = await consumeCode(service, tx, phone, body.token);
    const user = await updateUser(tx, userId, { confirmPhone: true, signedIn: true });
    if (isBanned(user)) throw authError(400, 'user_banned', 'User is banned');
    return startSession(tx, user, 'otp', service.issuer);
  });
}
