import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { ListingFilterCriteria } from '../domain/listingFilterCriteria';
import { type SavedSearch, type SearchCategory, SupabaseService } from '../services/supabaseService';

export const savedSearchKeys = {
  root: ['savedSearches'] as const,
  mine: (userId: string | null) => [...savedSearchKeys.root, 'mine', userId] as const,
};

export function useSavedSearches() {
  const userId = SupabaseService.currentUserId;
  return useQuery<SavedSearch[]>({
    queryKey: savedSearchKeys.mine(userId),
    queryFn: () => (userId ? SupabaseService.fetchSavedSearches() : Promise.resolve([])),
  });
}

/** The three changes a member makes to saved searches; each reads the list again afterwards. */
export function useSavedSearchChanges() {
  const queryClient = useQueryClient();
  const userId = SupabaseService.currentUserId;
  const onSettled = () => queryClient.invalidateQueries({ queryKey: savedSearchKeys.mine(userId) });
  return {
    save: useMutation({
      mutationFn: (search: { name: string; criteria: ListingFilterCriteria; category: SearchCategory }) =>
        SupabaseService.createSavedSearch(search),
      onSettled,
    }),
    rename: useMutation({ mutationFn: (change: { id: string; name: string }) => SupabaseService.renameSavedSearch(change), onSettled }),
    remove: useMutation({ mutationFn: (id: string) => SupabaseService.removeSavedSearch(id), onSettled }),
  };
}
