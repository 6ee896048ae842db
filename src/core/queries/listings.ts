import type { QueryClient } from '@tanstack/react-query';

import type { NormalizedListing } from '../domain/listingNormalization';

export const listingKeys = {
  all: ['listings'] as const,
  /** The live feed of active listings: its pages, the filtered pages and their counts (feedPages.ts). */
  feed: () => [...listingKeys.all, 'feed'] as const,
  /** One normalized listing by its tracking code: where an opener leaves the record for the details page. */
  byCode: (code: string) => [...listingKeys.all, 'byCode', code] as const,
  /** The signed-in member's own listings, whatever their status. */
  mine: () => [...listingKeys.all, 'mine'] as const,
};

/** Leaves the record where the details page looks first, so it opens without a second load. */
export function cacheListingByCode(queryClient: QueryClient, listing: NormalizedListing, code: string): void {
  queryClient.setQueryData(listingKeys.byCode(code), listing);
}
