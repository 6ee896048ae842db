import { useCallback, useDeferredValue, useEffect, useMemo } from 'react';

import type { ListingFilterCriteria } from '../../../core/domain/listingFilterCriteria';
import {
  fillsFirstPages,
  listingsOfPages,
  useActiveListingCount,
  useFeedPages,
  useFilteredFeedPages,
} from '../../../core/queries/feedPages';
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

  // The first cards come in a short page; the rest of the first 200 follow at once, so a feed that
  // small is whole, and filtered on the device, without the member scrolling.
  const fillFirst = fillsFirstPages(whole.data, whole.hasNextPage) && !whole.isFetching && !whole.isFetchNextPageError;
  const fetchRest = whole.fetchNextPage;
  useEffect(() => {
    if (fillFirst) void fetchRest();
  }, [fillFirst, fetchRest]);
  const fromDatabase = whole.hasNextPage && narrowed;

  // Filtering on the device waits for a quiet moment while cards are shown: taps on the ribbon and
  // scrolling stay smooth. The first cards need no wait. The input is kept while unchanged, as a new
  // object would ask for another render after every render.
  const input = useMemo(() => ({ listings, criteria, category }), [listings, criteria, category]);
  const deferred = useDeferredValue(input);
  const settled = deferred.listings.length === 0 ? input : deferred;
  const onDevice = useMemo(
    () => shownListings(settled.listings, settled.criteria, settled.category),
    [settled],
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
