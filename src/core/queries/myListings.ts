import { useQuery } from '@tanstack/react-query';

import type { NormalizedListing } from '../domain/listingNormalization';
import { SupabaseService } from '../services/supabaseService';
import { listingKeys } from './listings';

/** The signed-in member's own listings, every status, newest first; none without a session. */
export function useMyListings(userId: string | null) {
  return useQuery<NormalizedListing[]>({
    queryKey: [...listingKeys.mine(), userId],
    queryFn: () => (userId ? SupabaseService.fetchMyListings() : Promise.resolve([])),
  });
}
