import { queryOptions, useQuery } from '@tanstack/react-query';

import type { UnknownRecord } from '../domain/records';
import { SupabaseService } from '../services/supabaseService';

export const profileKeys = {
  root: ['profile'] as const,
  /** The signed-in member's own row; keyed by the user so a new sign-in never sees the last one's. */
  current: (userId: string | null) => [...profileKeys.root, 'current', userId] as const,
};

/** The signed-in member's profile row, or null when there is none (signed out, or not written yet). */
export const currentProfileQuery = (userId: string | null) =>
  queryOptions<UnknownRecord | null>({
    queryKey: profileKeys.current(userId),
    queryFn: () => SupabaseService.fetchCurrentUserProfile(),
    staleTime: 60_000,
  });

export function useCurrentProfile() {
  return useQuery(currentProfileQuery(SupabaseService.currentUserId));
}
