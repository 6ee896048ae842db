import { type UnknownRecord, textOrNone } from '../../../core/domain/records';

export const DEFAULT_GREETING_NAME = 'عميلنا العزيز';

/** What the login does with an account after the password was accepted. */
export type AccountStanding =
  | { kind: 'deleted' }
  | { kind: 'banned' }
  | { kind: 'enter' }
  | { kind: 'underReview'; fullName: string };

/**
 * The account's standing from its `users` row, checked in this order: deleted, banned, then
 * administrator or approved (enters), else under review. A missing row reads as under review.
 */
export function accountStanding(profile: UnknownRecord | null): AccountStanding {
  const row = profile ?? {};
  if (row.is_deleted === true) return { kind: 'deleted' };
  if (row.is_banned === true) return { kind: 'banned' };
  const role = textOrNone(row.role) ?? 'swapper';
  if (role === 'admin' || row.is_approved === true) return { kind: 'enter' };
  return { kind: 'underReview', fullName: textOrNone(row.full_name) ?? DEFAULT_GREETING_NAME };
}
