import type { UnknownRecord } from '../../core/domain/records';

/** A cash buyer, or a member whose identity check is known to be incomplete, must add the ID once. */
export function needsIdUpgrade(profile: UnknownRecord): boolean {
  return profile.role === 'buyer' || profile.is_kyc_complete === false;
}
