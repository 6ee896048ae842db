// One-time SMS codes: only a hash is stored, a code works once and for a limited time.
import { createHash, randomInt } from 'node:crypto';

import type { Queryable } from '../db/types';
import { authError, rateLimited } from './errors';
import type { AuthService } from './service';

const CODE_LIFETIME_SECONDS = 600;

const hashCode = (phone: string, code: string) => createHash('sha256').update(`${phone}:${code}`).digest('hex');

export async function sendCode(service: AuthService, phone: string, userId: string): Promise<void> {
  if (service.smsSends.isLimited(phone)) throw rateLimited();
  service.smsSends.record(phone);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await service.db.query('delete from auth.one_time_tokens where phone = $1', [phone]);
  await service.db.query(
    `insert into auth.one_time_tokens (user_id, phone, token_type, token_hash) values ($1, $2, 'sms', $3)`,
    [userId, phone, hashCode(phone, code)],
  );
  await service.sms.send(phone, code);
}

/** Consumes the phone's current code; answers with the user it was sent for. */
export async function consumeCode(service: AuthService, tx: Queryable, phone: string, code: unknown): Promise<string> {
  if (service.failedAttempts.isLimited(phone)) throw rateLimited();
  const { rows } = await tx.query<{ user_id: string }>(
    `delete from auth.one_time_tokens
     where phone = $1 and token_hash = $2 and created_at > now() - make_interval(secs => $3)
     returning user_id`,
    [phone, hashCode(phone, typeof code === 'string' ? code.trim() : ''), CODE_LIFETIME_SECONDS],
  );
  if (!rows[0]) {
    service.failedAttempts.record(phone);
    throw authError(403, 'otp_expired', 'Token has expired or is invalid');
  }
  service.failedAttempts.reset(phone);
  return rows[0].user_id;
}
