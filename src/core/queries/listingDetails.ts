import { useMutation, useQuery } from '@tanstack/react-query';

import type { NormalizedListing } from '../domain/listingNormalization';
import { SupabaseService } from '../services/supabaseService';
import { listingKeys } from './listings';

export { listingKeys } from './listings';

/** Codes are looked up trimmed and in upper case, so a typed or linked code finds the entry its opener left (cacheListingByCode). */
export const cacheCode = (code: string) => code.trim().toUpperCase();

/** One listing by its public code: from the cache when an opener left it, else the active listing from the backend (null: none). */
export function useListingByCode(code: string) {
  return useQuery<NormalizedListing | null>({
    queryKey: listingKeys.byCode(cacheCode(code)),
    queryFn: () => SupabaseService.fetchListingByTrackingCode(code),
    staleTime: 60_000,
  });
}

/** Every listing of the signed-in member, whatever its status (callers filter); none when signed out. */
export function useMyListings(enabled: boolean) {
  return useQuery<NormalizedListing[]>({
    queryKey: listingKeys.mine(),
    queryFn: () => SupabaseService.fetchMyListings(),
    enabled,
  });
}

export interface MatchRequestInput {
  receiverId: string;
  targetListingId: string;
  requestType: 'swap' | 'buy';
  /** Swap only. */
  offeredListingId: string | null;
  /** Buy only, in pounds. */
  offeredCashAmount: number | null;
}

/** Sends a swap or purchase offer; the database checks the receiver and the offered listing. */
export function useSendMatchRequest() {
  return useMutation<void, unknown, MatchRequestInput>({
    mutationFn: ({ offeredCashAmount, offeredListingId, receiverId, requestType, targetListingId }) =>
      SupabaseService.sendMatchRequest(offeredCashAmount, offeredListingId, receiverId, requestType, targetListingId),
  });
}
