import { type InfiniteData, useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { Decision, PendingMember, QueueCursor, QueuePage, ReviewListing } from '../services/supabaseService';
import { SupabaseService } from '../services/supabaseService';
import { listingKeys } from './listings';

export const adminKeys = {
  all: ['admin'] as const,
  pendingMembers: () => [...adminKeys.all, 'pendingMembers'] as const,
  pendingListings: () => [...adminKeys.all, 'pendingListings'] as const,
  activeListings: () => [...adminKeys.all, 'activeListings'] as const,
  memberHistory: (userId: string) => [...adminKeys.all, 'history', 'member', userId] as const,
  listingHistory: (listingId: string) => [...adminKeys.all, 'history', 'listing', listingId] as const,
  documentLinks: (paths: readonly string[]) => [...adminKeys.all, 'documentLinks', ...paths] as const,
};

/**
 * New submissions reach an open console by polling: the queues are read again every so often
 * while shown. Row streams would need the members' and listings' tables published to realtime,
 * which would widen what reaches every subscriber; polling keeps the admin functions the one door.
 */
export const QUEUE_POLL_MS = 15_000;

export type Queue<T> = InfiniteData<QueuePage<T>, QueueCursor | null>;

function useQueue<T>(
  queryKey: readonly unknown[],
  fetchPage: (cursor: QueueCursor | null) => Promise<QueuePage<T>>,
  enabled: boolean,
) {
  return useInfiniteQuery<QueuePage<T>, Error, Queue<T>, readonly unknown[], QueueCursor | null>({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: null,
    getNextPageParam: (last) => last.next,
    enabled,
    refetchInterval: QUEUE_POLL_MS,
    staleTime: 0,
  });
}

export const usePendingMembers = (enabled: boolean) =>
  useQueue<PendingMember>(adminKeys.pendingMembers(), SupabaseService.adminReview.fetchPendingMembers, enabled);

export const usePendingListings = (enabled: boolean) =>
  useQueue<ReviewListing>(adminKeys.pendingListings(), SupabaseService.adminReview.fetchPendingListings, enabled);

export const useActiveListings = (enabled: boolean) =>
  useQueue<ReviewListing>(adminKeys.activeListings(), SupabaseService.adminReview.fetchActiveListings, enabled);

export function useDecisionHistory(subject: { userId: string } | { listingId: string }, enabled: boolean) {
  return useQuery<Decision[]>({
    queryKey: 'userId' in subject ? adminKeys.memberHistory(subject.userId) : adminKeys.listingHistory(subject.listingId),
    queryFn: () => SupabaseService.adminReview.fetchDecisionHistory(subject),
    enabled,
    staleTime: 0,
  });
}

/** Signed links expire in minutes, so they are signed again well before. */
export function useDocumentLinks(paths: readonly string[]) {
  return useQuery<Record<string, string>>({
    queryKey: adminKeys.documentLinks(paths),
    queryFn: () => SupabaseService.adminReview.signDocumentLinks([...paths]),
    enabled: paths.length > 0,
    staleTime: 120_000,
    refetchInterval: 120_000,
  });
}

/** A decision; afterwards the queues, the histories and the public feed are read again. */
function useDecision<Args>(decide: (args: Args) => Promise<void>) {
  const queryClient = useQueryClient();
  return useMutation<void, unknown, Args>({
    mutationFn: decide,
    onSettled: async () => {
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: adminKeys.all }),
        queryClient.invalidateQueries({ queryKey: listingKeys.all }),
      ]);
    },
  });
}

export const useApproveMember = () => useDecision(SupabaseService.adminReview.approveMember);
export const useBanMember = () => useDecision(SupabaseService.adminReview.banMember);
export const useSetListingStatus = () => useDecision(SupabaseService.adminReview.setListingStatus);
export const useConfirmPayment = () => useDecision(SupabaseService.adminReview.confirmPayment);
export const useRejectPayment = () => useDecision(SupabaseService.adminReview.rejectPayment);
