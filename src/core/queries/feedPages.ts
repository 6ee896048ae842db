import { type InfiniteData, keepPreviousData, type QueryClient, useInfiniteQuery, useQuery } from '@tanstack/react-query';

import type { ListingFilterCriteria } from '../domain/listingFilterCriteria';
import { filterCriteriaJson } from '../domain/listingFilterJson';
import { type FeedCursor, type FeedPage, SupabaseService } from '../services/supabaseService';
import { listingKeys } from './listings';

/** A feed of this many listings or fewer arrives whole in the first page, so its filtering stays on the device. */
export const FIRST_PAGE_SIZE = 200;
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

export type FeedPages = InfiniteData<FeedPage, FeedCursor | null>;

function pagedFeed(queryKey: readonly unknown[], criteria: ListingFilterCriteria | null, category: string, enabled: boolean) {
  return {
    queryKey,
    queryFn: ({ pageParam }: { pageParam: FeedCursor | null }) =>
      SupabaseService.fetchFeedPage({
        criteria,
        category,
        after: pageParam,
        limit: pageParam ? NEXT_PAGE_SIZE : FIRST_PAGE_SIZE,
      }),
    initialPageParam: null as FeedCursor | null,
    getNextPageParam: (page: FeedPage) => page.next,
    enabled,
  };
}

/** Every active listing, newest first, page by page. */
export function useFeedPages() {
  return useInfiniteQuery(pagedFeed(feedPageKeys.whole(), null, 'all', true));
}

/** The active listings that pass the criteria under the category, filtered by the database, page by page. */
export function useFilteredFeedPages(criteria: ListingFilterCriteria, category: string, enabled: boolean) {
  return useInfiniteQuery(pagedFeed(feedPageKeys.filtered(criteria, category), criteria, category, enabled));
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
