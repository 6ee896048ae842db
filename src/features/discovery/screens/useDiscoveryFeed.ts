/*
 * Gathers what the feed page shows into one hook: the paged listings from useFeedListings,
 * narrowed by the category and criteria held here, together with the wallet and profile queries.
 * Loading and failure of all three are merged, so the page sees a single loading flag and a single
 * error message. Favourites live in local state, while wallet changes go through a mutation. A
 * reload refetches the active queries and can be awaited; a return to the page only invalidates
 * the feed and the wallet in the background.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { ListingFilterCriteria } from '../../../core/domain/listingFilterCriteria';
import type { UnknownRecord } from '../../../core/domain/records';
import { profileKeys, useCurrentProfile } from '../../../core/queries/profile';
import { keepFirstPages } from '../../../core/queries/feedPages';
import { listingKeys } from '../../../core/queries/listings';
import { useWalletItems, useWalletToggle, walletKeys } from '../../../core/queries/wallet';
import { SupabaseService } from '../../../core/services/supabaseService';
import { showFailureNotice, showNotice } from '../../../shared/components/notices/notices';
import { FEED_LOAD_ERROR, type FeedCategory, listingIdOf } from './discoveryRules';
import { useFeedListings } from './useFeedListings';

export const SIGN_IN_FOR_WALLET = 'سجّل الدخول الأول لحفظ الأصول في المحفظة';
export const WALLET_ADDED = 'تمت إضافة الأصل للمحفظة للمقارنة';
export const WALLET_REMOVED = 'تمت إزالة الأصل من المحفظة';
export const WALLET_FAILED = 'تعذر تحديث المحفظة الآن، حاول مرة تانية';

/**
 * One shared array, so the fallback keeps its identity while the wallet has no data and the
 * walletIds memo is not rebuilt on each render.
 */
const NO_ITEMS: readonly UnknownRecord[] = [];

/** The feed page's state: its loads as one, the category and filters, favourites and the wallet toggle. */
export function useDiscoveryFeed() {
  const queryClient = useQueryClient();
  const wallet = useWalletItems();
  const profile = useCurrentProfile();
  const walletToggle = useWalletToggle();

  const [selectedCategory, setSelectedCategory] = useState<FeedCategory>('all');
  const [criteria, setCriteria] = useState(ListingFilterCriteria.empty);
  const [favoriteIds, setFavoriteIds] = useState<ReadonlySet<string>>(() => new Set());
  const [refreshing, setRefreshing] = useState(false);
  const feed = useFeedListings(criteria, selectedCategory);

  const others = [wallet, profile];
  // A failed wallet or profile load fails the page too, even when the listings arrived.
  const failed = feed.failed || others.some((query) => query.isError);
  const fetching = feed.reloading || others.some((query) => query.isFetching);
  // A retry after a failure shows the progress ring again; a refresh over loaded cards keeps them.
  const isLoading = feed.isPending || others.some((query) => query.isPending) || (failed && fetching);
  // The message waits until nothing is being fetched. With failed and fetching both true,
  // isLoading is true and this is null; once the fetch ends in failure, the message takes over.
  const errorMessage = failed && !fetching ? FEED_LOAD_ERROR : null;

  const walletItems = wallet.data ?? NO_ITEMS;
  const walletIds = useMemo(() => new Set(walletItems.map(listingIdOf)), [walletItems]);

  // Pull to refresh and the retry button start the feed again from its first page.
  const reload = useCallback(() => {
    // Must come before the refetches: an infinite query refetches every page it holds, so the held
    // pages are cut down first.
    keepFirstPages(queryClient);
    // Only queries mounted somewhere are refetched. refetchQueries does not reject when a fetch
    // fails, so a failed reload is seen through errorMessage, not as a rejected promise.
    return Promise.all(
      [listingKeys.feed(), walletKeys.all, profileKeys.root].map((queryKey) =>
        queryClient.refetchQueries({ queryKey, type: 'active' }),
      ),
    ).then(() => undefined);
  }, [queryClient]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  // Back from a page it opened (details, wallet, forms), the feed and the wallet are read again.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus comes with mounting, when the queries load by themselves; only later
      // focuses need a new read. A ref holds the mark because changing it must not cause a render.
      if (focusedBefore.current) {
        void queryClient.invalidateQueries({ queryKey: listingKeys.feed() });
        void queryClient.invalidateQueries({ queryKey: walletKeys.all });
      }
      focusedBefore.current = true;
    }, [queryClient]),
  );

  const toggleFavorite = useCallback((id: string) => {
    setFavoriteIds((current) => {
      const next = new Set(current);
      // Set.delete returns whether the id was there, so one call both tests and removes: from {7},
      // toggling 7 leaves an empty set and toggling 9 gives {7, 9}. The copy is needed because
      // React skips the render when state keeps its identity.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  const { mutate } = walletToggle;
  const toggleWallet = useCallback(
    (listing: UnknownRecord) => {
      const id = listingIdOf(listing);
      // A listing without an id could not be told apart from another one, as both would compare as
      // the empty text.
      if (id === '') return;
      if (!SupabaseService.isAuthenticated) {
        showNotice(SIGN_IN_FOR_WALLET);
        return;
      }
      // Read before the mutation starts, since the wallet may have changed by the time it ends;
      // the notice must name the action that was asked for.
      const wasInWallet = walletIds.has(id);
      mutate(
        { listing, wasInWallet },
        {
          // Per-call callbacks run only while this page is still shown.
          onSuccess: () => showNotice(wasInWallet ? WALLET_REMOVED : WALLET_ADDED),
          onError: () => showFailureNotice(WALLET_FAILED),
        },
      );
    },
    [mutate, walletIds],
  );

  return {
    listings: feed.listings,
    feedIsWhole: feed.isWhole,
    shown: feed.shown,
    shownCount: feed.shownCount,
    loadingMore: feed.loadingMore,
    loadMoreFailed: feed.loadMoreFailed,
    loadMore: feed.loadMore,
    retryMore: feed.retryMore,
    walletItems,
    walletIds,
    profile: profile.data ?? null,
    isLoading,
    errorMessage,
    refreshing,
    selectedCategory,
    setSelectedCategory,
    criteria,
    setCriteria,
    favoriteIds,
    toggleFavorite,
    toggleWallet,
    reload,
    refresh,
  };
}
