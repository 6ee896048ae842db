/** Cache keys of listing reads: the feed, one listing by its public code, the member's own. */
export const listingKeys = {
  all: ['listings'] as const,
  feed: () => [...listingKeys.all, 'feed'] as const,
  byCode: (code: string) => [...listingKeys.all, 'byCode', code] as const,
  mine: () => [...listingKeys.all, 'mine'] as const,
};
