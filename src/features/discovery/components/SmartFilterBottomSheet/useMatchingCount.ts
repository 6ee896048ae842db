import { useDeferredValue, useMemo } from 'react';

import type { ListingFilterCriteria } from '../../../../core/domain/listingFilterCriteria';
import type { UnknownRecord } from '../../../../core/domain/records';
import { useActiveListingCount } from '../../../../core/queries/feedPages';
import { useDebouncedValue } from '../../../../shared/hooks/useDebouncedValue';
import { matchingCount } from './filterForm';

/** Moving a control asks the database once the member pauses, not at every step of a slider. */
export const COUNT_DEBOUNCE_MS = 300;

export interface MatchingCount {
  /** The last known count; null before the first one arrives. */
  count: number | null;
  /** A newer count is on its way. */
  counting: boolean;
}

/**
 * How many listings the edited criteria keep under the category: counted over the given records, or
 * by the database when those records are only part of what there is.
 */
export function useMatchingCount(
  criteria: ListingFilterCriteria,
  listings: readonly UnknownRecord[],
  fromDatabase: boolean,
  category: string,
): MatchingCount {
  // Counting on the device waits for a quiet moment so that typing in a field never stalls on a long list.
  const deferred = useDeferredValue(criteria);
  const local = useMemo(
    () => (fromDatabase ? 0 : matchingCount(deferred, listings, category)),
    [deferred, listings, fromDatabase, category],
  );
  const settled = useDebouncedValue(criteria, fromDatabase ? COUNT_DEBOUNCE_MS : 0);
  const remote = useActiveListingCount(settled, category, fromDatabase);
  if (!fromDatabase) return { count: local, counting: false };
  return { count: remote.data ?? null, counting: settled !== criteria || remote.isFetching };
}
