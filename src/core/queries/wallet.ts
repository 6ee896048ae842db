import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { UnknownRecord } from '../domain/records';
import { SupabaseService } from '../services/supabaseService';

export const walletKeys = {
  all: ['wallet'] as const,
  /** Keyed by the user so that a new sign-in never sees the last one's wallet. */
  items: (userId: string | null) => [...walletKeys.all, 'items', userId] as const,
};

/** A wallet entry as the pages hold it: a listing record, with "wallet_item_id" once it came from the backend. */
export type WalletEntry = UnknownRecord;

const idOf = (record: UnknownRecord): string => (record.id === null || record.id === undefined ? '' : String(record.id));

export const isInWallet = (items: readonly WalletEntry[], listingId: string): boolean =>
  items.some((item) => idOf(item) === listingId);

/** The signed-in member's saved listings; an empty wallet without a session, without asking the backend. */
export function useWalletItems() {
  const userId = SupabaseService.currentUserId;
  return useQuery<WalletEntry[]>({
    queryKey: walletKeys.items(userId),
    queryFn: () => (userId ? SupabaseService.fetchWalletItems() : Promise.resolve([])),
  });
}

export interface WalletToggle {
  listing: UnknownRecord;
  /** Whether the listing was in the wallet when the member tapped. */
  wasInWallet: boolean;
}

function applyToggle(queryClient: QueryClient, userId: string | null, listing: UnknownRecord, add: boolean): void {
  const id = idOf(listing);
  queryClient.setQueryData<WalletEntry[]>(walletKeys.items(userId), (items = []) =>
    add ? [...items, listing] : items.filter((item) => idOf(item) !== id),
  );
}

/**
 * Saves or removes a listing: the cached wallet changes at once, and on failure only this change is
 * undone (not a snapshot put back, which would also drop other toggles made meanwhile). The wallet is
 * read again afterwards either way.
 */
export function useWalletToggle() {
  const queryClient = useQueryClient();
  const userId = SupabaseService.currentUserId;
  return useMutation<void, unknown, WalletToggle>({
    mutationFn: ({ listing, wasInWallet }) =>
      wasInWallet ? SupabaseService.removeFromWallet(idOf(listing)) : SupabaseService.addToWallet(idOf(listing)),
    onMutate: async ({ listing, wasInWallet }) => {
      await queryClient.cancelQueries({ queryKey: walletKeys.items(userId) });
      applyToggle(queryClient, userId, listing, !wasInWallet);
    },
    onError: (_error, { listing, wasInWallet }) => applyToggle(queryClient, userId, listing, wasInWallet),
    onSettled: () => queryClient.invalidateQueries({ queryKey: walletKeys.items(userId) }),
  });
}
