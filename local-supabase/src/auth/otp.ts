// One-time SMS codes: only a hash is stored, a code works once, for a limited time and a few wrong
// tries, and a new code for a number replaces the one before it.
import { createHash, randomInt } from 'node:crypto';

import type { Queryable } from '../db/types';
import type { AuthService } from './service';

// Five minutes, as the app tells the member when it asks for the code.
const CODE_LIFETIME_SECONDS = 300;
// Wrong tries a code survives; the fifth spends it.
const WRONG_TRIES_PER_CODE = 5;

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

/**
 * Consumes the phone's current code; answers with the user it was sent for, if it matched. A wrong
 * try counts against the code, from whatever address it comes, and the last allowed one spends it:
 * guessing from many addresses gets no more tries, and the member asks for a new code.
 */
export async function takeCode(tx: Queryable, phone: string, code: unknown): Promise<string | undefined> {
  const { rows } = await tx.query<{ id: string; user_id: string; token_hash: string; failed_attempts: number }>(
    `select id, user_id, token_hash, failed_attempts from auth.one_time_tokens
     where phone = $1 and created_at > now() - make_interval(secs => $2)
     for update`,
    [phone, CODE_LIFETIME_SECONDS],
  );
  const current = rows[0];
  if (!current) return undefined;
  if (current.token_hash === hashCode(phone, typeof code === 'string' ? code.trim() : '')) {
    await tx.query('delete from auth.one_time_tokens where id = $1', [current.id]);
    return current.user_id;
  }
  if (current.failed_attempts + 1 >= WRONG_TRIES_PER_CODE) {
    await tx.query('delete from auth.one_time_tokens where id = $1', [current.id]);
  } else {
    await tx.query('update auth.one_time_tokens set failed_attempts = failed_attempts + 1 where id = $1', [current.id]);
  }
  return undefined;
}
