import { textOrNone, type UnknownRecord } from '../../core/domain/records';
import { localPhone } from '../../core/services/backend/authIdentity';
import { palette } from '../../core/theme';

export const FALLBACK_NAME = 'مستخدم فيلوراند';

const present = (value: unknown): string | undefined => {
  const text = textOrNone(value);
  return text === undefined || text === '' ? undefined : text;
};

export interface SessionUser {
  phone?: string | null;
  user_metadata?: Record<string, unknown> | null;
}

/** The header's name and contact line: the profile row first, then the session's user, then the fallbacks. */
export function profileIdentity(profile: UnknownRecord | null | undefined, user: SessionUser | null): { name: string; contact: string } {
  return {
    name: present(profile?.full_name) ?? present(user?.user_metadata?.full_name) ?? FALLBACK_NAME,
    contact: present(profile?.phone_primary) ?? present(profile?.email) ?? localPhone(present(user?.phone) ?? ''),
  };
}

export interface ListingChip {
  label: string;
  color: string;
  active: boolean;
}

/** The review state of one of the member's listings. */
export function myListingChip(status: unknown): ListingChip {
  if (status === 'active') return { label: 'نشط', color: palette.success, active: true };
  if (status === 'rejected') return { label: 'مرفوض', color: palette.darkOrange, active: false };
  return { label: 'قيد المراجعة', color: palette.darkOrange, active: false };
}

/** The tracking box's code: trimmed, otherwise as typed (the tracking page normalizes it); null when empty. */
export function typedTrackingCode(typed: string): string | null {
  const code = typed.trim();
  return code === '' ? null : code;
}
