import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { ListingFilterCriteria } from '../../../core/domain/listingFilterCriteria';
import { noticeText } from '../../../core/errors/appError';
import { savedSearchKeys, useSavedSearchChanges } from '../../../core/queries/savedSearches';
import { type SavedSearch, type SearchCategory, SupabaseService } from '../../../core/services/supabaseService';
import { showDialog } from '../../../shared/components/dialogs/dialogs';
import { NOTICE_COLORS, showFailureNotice, showNotice } from '../../../shared/components/notices/notices';
import { SearchNameDialog } from '../components/SearchNameDialog';
import { SAVED_SEARCH_TEXTS } from '../savedSearchTexts';

export interface FeedFilters {
  criteria: ListingFilterCriteria;
  category: SearchCategory;
  setCriteria(criteria: ListingFilterCriteria): void;
  setCategory(category: SearchCategory): void;
}

/**
 * The feed's saved searches: the one it was opened with is applied once it is read, and the
 * filters in force can be saved under a name.
 */
export function useFeedSavedSearch(savedSearchId: string | null, { criteria, category, setCriteria, setCategory }: FeedFilters) {
  const queryClient = useQueryClient();
  const { save } = useSavedSearchChanges();
  const applied = useRef<string | null>(null);

  useEffect(() => {
    if (!savedSearchId || applied.current === savedSearchId) return;
    applied.current = savedSearchId;
    const userId = SupabaseService.currentUserId;
    queryClient
      .fetchQuery<SavedSearch[]>({ queryKey: savedSearchKeys.mine(userId), queryFn: () => SupabaseService.fetchSavedSearches() })
      .then((searches) => {
        const search = searches.find((entry) => entry.id === savedSearchId);
        if (!search) return;
        setCriteria(search.criteria);
        setCategory(search.category);
      })
      .catch((failure: unknown) => showFailureNotice(noticeText(failure)));
  }, [queryClient, savedSearchId, setCriteria, setCategory]);

  const askToSave = () =>
    showDialog((close) => (
      <SearchNameDialog
        title={SAVED_SEARCH_TEXTS.saveTitle}
        onClose={close}
        onSave={async (name) => {
          await save.mutateAsync({ name, criteria, category });
          showNotice(SAVED_SEARCH_TEXTS.saved(name), { backgroundColor: NOTICE_COLORS.success });
        }}
      />
    ));

  return { canSave: criteria.hasAnyFilter && SupabaseService.isAuthenticated, askToSave };
}
