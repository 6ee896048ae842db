import { type InfiniteData, keepPreviousData, type QueryClient, useInfiniteQuery, useQuery } from '@tanstack/react-query';

import type { ListingFilterCriteria } from '../domain/listingFilterCriteria';
import { filterCriteriaJson } from '../domain/listingFilterJson';
import { type FeedCursor, type FeedPage, SupabaseService } from '../services/supabaseService';
import { listingKeys } from './listings';

/** A feed of this many listings or fewer arrives whole in its first pages, so its filtering stays on the device. */
export const FIRST_PAGE_SIZE = 200;
/** The unfiltered feed asks for a screenful first, so the first cards show before the rest of its first 200 arrive. */
export const FIRST_CARDS = 16;
export const NEXT_PAGE_SIZE = 100;

const criteriaKey = (criteria: ListingFilterCriteria) => JSON.stringify(filterCriteriaJson(criteria));

// Everything under listingKeys.feed(), so one invalidation of the feed reloads the pages and counts too.
export const feedPageKeys = {
  whole: () => [...listingKeys.feed(), 'pages'] as const,
  filtered: (criteria: ListingFilterCriteria, category: string) =>
    [...listingKeys.feed(), 'filtered', criteriaKey(criteria), category] as const,
  count: (criteria: ListingFilterCriteria, category: string) =>
    [...listingKeys.feed(), 'count', criteriaKey(criteria), category] as const,
};

/** Where a page starts and how many rows it holds. */
export interface FeedPageParam {
  after: FeedCursor | null;
  limit: number;
}

export type FeedPages = InfiniteData<FeedPage, FeedPageParam>;

/** How many rows complete the first 200 after a short first page; none once more than one page is in. */
const restOfFirst = (pages: FeedPage[]) => (pages.length === 1 ? Math.max(FIRST_PAGE_SIZE - pages[0].listings.length, 0) : 0);

function pagedFeed(
  queryKey: readonly unknown[],
  criteria: ListingFilterCriteria | null,
  category: string,
  enabled: boolean,
  firstLimit: number,
) {
  return {
    queryKey,
    queryFn: ({ pageParam }: { pageParam: FeedPageParam }) =>
      SupabaseService.fetchFeedPage({ criteria, category, after: pageParam.after, limit: pageParam.limit }),
    initialPageParam: { after: null, limit: firstLimit } as FeedPageParam,
    // The page after a short first one completes the first 200; the pages beyond are of 100.
    getNextPageParam: (page: FeedPage, pages: FeedPage[]): FeedPageParam | null => {
      if (!page.next) return null;
      return { after: page.next, limit: restOfFirst(pages) || NEXT_PAGE_SIZE };
    },
    // Pages are replaced whole, so comparing hundreds of rows with the ones before buys nothing.
    structuralSharing: false,
    enabled,
  };
}

const wholeFeed = () => pagedFeed(feedPageKeys.whole(), null, 'all', true, FIRST_CARDS);

/** Every active listing, newest first, page by page. */
export function useFeedPages() {
  return useInfiniteQuery(wholeFeed());
}

/** Starts reading the feed's first cards ahead of its page (a fresh first page is not read again). */
export function prefetchFeedPages(queryClient: QueryClient): Promise<void> {
  return queryClient.prefetchInfiniteQuery(wholeFeed());
}

/** Whether only a short first page is in while more follow: the rest of the first 200 is then asked without a scroll. */
export const fillsFirstPages = (pages: FeedPages | undefined, hasNextPage: boolean) =>
  hasNextPage && pages !== undefined && restOfFirst(pages.pages) > 0;

/** The active listings that pass the criteria under the category, filtered by the database, page by page. */
export function useFilteredFeedPages(criteria: ListingFilterCriteria, category: string, enabled: boolean) {
  return useInfiniteQuery(pagedFeed(feedPageKeys.filtered(criteria, category), criteria, category, enabled, FIRST_PAGE_SIZE));
}

/** The database's count of the active listings that pass; the last count stays while the next one loads. */
export function useActiveListingCount(criteria: ListingFilterCriteria, category: string, enabled: boolean) {
  return useQuery({
    queryKey: feedPageKeys.count(criteria, category),
    queryFn: () => SupabaseService.countActiveListings({ criteria, category }),
    placeholderData: keepPreviousData,
    enabled,
  });
}

/** The listings of every loaded page, in order. */
export const listingsOfPages = (pages: FeedPages | undefined) => pages?.pages.flatMap((page) => page.listings) ?? [];

const isPages = (data: unknown): data is FeedPages =>
  typeof data === 'object' && data !== null && Array.isArray((data as FeedPages).pages);

/** Drops every page after the first, so the next fetch reads the feed again from its start, not every page loaded. */
export function keepFirstPages(queryClient: QueryClient): void {
  queryClient.setQueriesData<unknown>({ queryKey: listingKeys.feed() }, (data: unknown) =>
    isPages(data) && data.pages.length > 1 ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
  );
}
