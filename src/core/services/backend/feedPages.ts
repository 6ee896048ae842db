import type { ListingFilterCriteria } from '../../domain/listingFilterCriteria';
import { filterCriteriaJson } from '../../domain/listingFilterJson';
import { normalizeListingRow, type NormalizedListing } from '../../domain/listingNormalization';
import { dataOf } from './outcome';
import { recordItems } from './records';
import { client } from './session';

/** Where the next page starts: after the last row of the page before. */
export interface FeedCursor {
  createdAt: string;
  id: string;
}

export interface FeedPage {
  listings: NormalizedListing[];
  /** Null once the feed has no more rows. */
  next: FeedCursor | null;
}

export interface FeedPageRequest {
  /** The database applies the criteria and category when given; the whole feed otherwise. */
  criteria?: ListingFilterCriteria | null;
  category?: string;
  after?: FeedCursor | null;
  limit?: number;
}

const PAGE_SIZE = 50;

function cursorOf(row: Record<string, unknown> | undefined): FeedCursor | null {
  return row && typeof row.created_at === 'string' && typeof row.id === 'string' ? { createdAt: row.created_at, id: row.id } : null;
}

/** One page of active listings, newest first, normalized. */
export async function fetchFeedPage({ criteria = null, category = 'all', after = null, limit = PAGE_SIZE }: FeedPageRequest = {}): Promise<FeedPage> {
  const rows = recordItems(
    await dataOf(
      client().rpc('get_active_listings_feed', {
        // One row beyond the page tells whether more follow, so a feed of exactly one page is known whole.
        p_limit: limit + 1,
        p_category: category,
        ...(criteria && { p_criteria: filterCriteriaJson(criteria) }),
        ...(after && { p_after_created_at: after.createdAt, p_after_id: after.id }),
      }),
    ),
  );
  const pageRows = rows.slice(0, limit);
  return { listings: pageRows.map(normalizeListingRow), next: rows.length > limit ? cursorOf(pageRows.at(-1)) : null };
}

/** How many active listings pass the criteria under the category. */
export async function countActiveListings({ criteria, category = 'all' }: { criteria: ListingFilterCriteria; category?: string }): Promise<number> {
  return dataOf(client().rpc('count_active_listings', { p_criteria: filterCriteriaJson(criteria), p_category: category }));
}
