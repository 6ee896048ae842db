import { useQuery } from '@tanstack/react-query';

import type { UnknownRecord } from '../domain/records';
import { SupabaseService } from '../services/supabaseService';

export const listingTrackingKeys = {
  root: ['listing-tracking'] as const,
  code: (code: string) => [...listingTrackingKeys.root, code.trim().toUpperCase()] as const,
};

/** A listing's review state by its tracking code, as anyone may look it up (null: no listing has the code). */
export function useListingTracking(code: string) {
  return useQuery<UnknownRecord | null>({
    queryKey: listingTrackingKeys.code(code),
    queryFn: () => SupabaseService.lookupListingByTrackingCode(code),
    staleTime: 60_000,
  });
}
