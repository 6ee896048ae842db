import { useCallback, useDeferredValue, useMemo } from 'react';

import type { ListingFilterCriteria } from '../../../core/domain/listingFilterCriteria';
import { listingsOfPages, useActiveListingCount, useFeedPages, useFilteredFeedPages } from '../../../core/queries/feedPages';
import { type FeedCategory, shownListings } from './discoveryRules';

type PagedQuery = ReturnType<typeof useFeedPages>;

// A next page that failed keeps the cards; only a failed first page or reload is the page's failure.
const failedWhole = (query: PagedQuery) => query.isError && !query.isFetchNextPageError;
const reloading = (query: PagedQuery) => query.isFetching && !query.isFetchingNextPage;

/**
 * The cards the feed shows. A feed that arrived whole is filtered on the device at once; while more
 * pages remain, filters and categories are answered by the database, page by page, with its count.
 */
export function useFeedListings(criteria: ListingFilterCriteria, category: FeedCategory) {
  const whole = useFeedPages();
  const listings = useMemo(() => listingsOfPages(whole.data), [whole.data]);
  const isWhole = whole.isSuccess && !whole.hasNextPage;
  const narrowed = criteria.hasAnyFilter || category !== 'all';
  const fromDatabase = whole.hasNextPage && narrowed;

  // Filtering on the device waits for a quiet moment: taps on the ribbon and scrolling stay smooth.
  const deferred = useDeferredValue({ listings, criteria, category });
  const onDevice = useMemo(
    () => shownListings(deferred.listings, deferred.criteria, deferred.category),
    [deferred],
  );
  const filtered = useFilteredFeedPages(criteria, category, fromDatabase);
  const count = useActiveListingCount(criteria, category, fromDatabase);
  const filteredListings = useMemo(() => listingsOfPages(filtered.data), [filtered.data]);

  const paged = fromDatabase ? filtered : whole;
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = paged;
  const loadMore = useCallback(() => {
    // After a failed page only the retry row asks again, so reaching the end does not loop on a failure.
    if (hasNextPage && !isFetchingNextPage && !isFetchNextPageError) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage]);
  const retryMore = useCallback(() => void fetchNextPage(), [fetchNextPage]);

  const shown = fromDatabase ? filteredListings : onDevice;
  return {
    /** Every loaded listing of the feed, not narrowed. */
    listings,
    isWhole,
    shown,
    /** The number of listings that pass under the category; null while the database has not said. */
    shownCount: fromDatabase ? (count.data ?? null) : onDevice.length,
    isPending: whole.isPending || (fromDatabase && filtered.isPending),
    failed: failedWhole(whole) || (fromDatabase && failedWhole(filtered)),
    reloading: reloading(whole) || (fromDatabase && reloading(filtered)),
    loadingMore: isFetchingNextPage,
    loadMoreFailed: isFetchNextPageError && !isFetchingNextPage,
    loadMore,
    retryMore,
  };
}
