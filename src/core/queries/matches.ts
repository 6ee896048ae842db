import { useQuery } from '@tanstack/react-query';

import { SupabaseService, type SwapMatch } from '../services/supabaseService';

export const matchKeys = {
  root: ['matches'] as const,
  ofListing: (listingId: string) => [...matchKeys.root, 'listing', listingId] as const,
  /** Keyed by the user so a new sign-in never sees the last one's counts. */
  counts: (userId: string | null) => [...matchKeys.root, 'counts', userId] as const,
};

/** The ranked two-way matches of one of the member's own active listings. */
export function useSwapMatches(listingId: string | null) {
  return useQuery<SwapMatch[]>({
    queryKey: matchKeys.ofListing(listingId ?? ''),
    queryFn: () => SupabaseService.fetchSwapMatches(listingId ?? ''),
    enabled: listingId !== null && SupabaseService.isAuthenticated,
  });
}

/** How many matches each of the member's active listings has; none without a session. */
export function useSwapMatchCounts() {
  const userId = SupabaseService.currentUserId;
  return useQuery<Record<string, number>>({
    queryKey: matchKeys.counts(userId),
    queryFn: () => (userId ? SupabaseService.fetchMySwapMatchCounts() : Promise.resolve({})),
  });
}
