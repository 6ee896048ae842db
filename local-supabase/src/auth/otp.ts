// One-time SMS codes: only a hash is stored, a code works once and for a limited time, and a new
// code for a number replaces the one before it.
import { createHash, randomInt } from 'node:crypto';

import type { Queryable } from '../db/types';
import type { AuthService } from './service';

// Five minutes, as the app tells the member when it asks for the code.
const CODE_LIFETIME_SECONDS = 300;

const hashCode = (phone: string, code: string) => createHash('sha256').update(`${phone}:${code}`).digest('hex');

/** Stores a fresh code for the number in place of any earlier one; answers with the code to send. */
export async function replaceCode(tx: Queryable, phone: string, userId: string): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await tx.query('delete from auth.one_time_tokens where phone = $1', [phone]);
  await tx.query(
    `insert into auth.one_time_tokens (user_id, phone, token_type, token_hash) values ($1, $2, 'sms', $3)`,
    [userId, phone, hashCode(phone, code)],
  );
  return code;
}

/** Callers take their send from `service.codeSends` first. */
export async function sendCode(service: AuthService, phone: string, userId: string): Promise<void> {
  await service.sms.send(phone, await replaceCode(service.db, phone, userId));
}

/** Consumes the phone's current code; answers with the user it was sent for, if it matched. */
export async function takeCode(tx: Queryable, phone: string, code: unknown): Promise<string | undefined> {
  const { rows } = await tx.query<{ user_id: string }>(
    `delete from auth.one_time_tokens
     where phone = $1 and token_hash = $2 and created_at > now() - make_interval(secs => $3)
     returning user_id`,
    [phone, hashCode(phone, typeof code === 'string' ? code.trim() : ''), CODE_LIFETIME_SECONDS],
  );
  return rows[0]?.user_id;
}
