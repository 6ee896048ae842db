import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { NormalizedListing } from '../../../core/domain/listingNormalization';
import type { UnknownRecord } from '../../../core/domain/records';
import { cacheCode } from '../../../core/queries/listingDetails';
import { cacheListingByCode } from '../../../core/queries/listings';
import { palette, spacing } from '../../../core/theme';
import type { RouteName, RouteParamList, RoutePageProps } from '../../../main/routes';
import { ListPageFooter } from '../../../shared/components/layout/ListPageFooter';
import { LoadingState, RETRY_LABEL, StateMessage } from '../../../shared/components/layout/QueryStateView';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { SaveSearchButton } from '../../savedSearches/components/SaveSearchButton';
import { useFeedSavedSearch } from '../../savedSearches/hooks/useFeedSavedSearch';
import { CategoryRibbon } from '../components/CategoryRibbon';
import { DiscoveryBottomBar } from '../components/DiscoveryBottomBar';
import { DiscoverySearchBar } from '../components/DiscoverySearchBar';
import { FeedCard } from '../components/FeedCard';
import { showSmartFilterSheet } from '../components/SmartFilterBottomSheet';
import {
  BOTTOM_TABS,
  EMPTY_FEED_TEXT,
  favoritesBadge,
  listingIdOf,
  MORE_FAILED_TEXT,
  MORE_LOADING_LABEL,
  searchBarLines,
} from './discoveryRules';
import { useDiscoveryFeed } from './useDiscoveryFeed';

/**
 * The signed-in home: the live feed as cards, page after page as the member scrolls, narrowed by
 * the category ribbon and the filter sheet, with the bottom bar to the wallet, the add-asset form, the requests and the profile.
 * Always right-to-left with Arabic texts. (The role the route passes matters only to pages that read the profile.)
 */
export function MainDiscoveryScreen({ savedSearchId = null }: Partial<RoutePageProps['/discovery']>) {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const queryClient = useQueryClient();
  const feed = useDiscoveryFeed();
  const savedSearch = useFeedSavedSearch(savedSearchId, {
    criteria: feed.criteria,
    category: feed.selectedCategory,
    setCriteria: feed.setCriteria,
    setCategory: feed.setSelectedCategory,
  });
  const [selectedTab, setSelectedTab] = useState(0);
  // The list reports its end while its first cards are still being measured; the next page waits
  // until the member has scrolled, so a first visit loads the first page alone.
  const scrolled = useRef(false);
  const { loadMore } = feed;
  const loadMoreAfterScroll = useCallback(() => {
    if (scrolled.current) loadMore();
  }, [loadMore]);

  // Whatever page the bar opened, coming back highlights "استكشف" again.
  useFocusEffect(useCallback(() => setSelectedTab(0), []));

  const isBuilt = (name: RouteName) => navigation.getState()?.routeNames.includes(name) ?? false;

  const openListing = useCallback(
    (listing: UnknownRecord) => {
      if (!(navigation.getState()?.routeNames.includes('/listing-details') ?? false)) return;
      const code = listing.tracking_code == null ? '' : String(listing.tracking_code);
      if (code !== '') {
        cacheListingByCode(queryClient, listing as NormalizedListing, cacheCode(code));
        navigation.push('/listing-details', { trackingCode: code });
      } else {
        navigation.push('/listing-details', { listingId: listingIdOf(listing) });
      }
    },
    [navigation, queryClient],
  );

  const selectTab = (index: number) => {
    const route = BOTTOM_TABS[index].route;
    if (route === null) {
      setSelectedTab(index);
      return;
    }
    if (!isBuilt(route)) return;
    setSelectedTab(index);
    navigation.push(route as '/wallet');
  };

  const openFilters = () =>
    showSmartFilterSheet({
      initialCriteria: feed.criteria,
      listings: feed.listings,
      countFromDatabase: !feed.feedIsWhole,
      category: feed.selectedCategory,
      onApply: feed.setCriteria,
    });

  let body;
  if (feed.isLoading) body = <LoadingState />;
  else if (feed.errorMessage) {
    body = (
      <StateMessage
        icon="cloud-alert"
        title={feed.errorMessage}
        color={palette.error}
        action={{ title: RETRY_LABEL, onPress: () => void feed.reload() }}
        testID="state-error"
      />
    );
  } else {
    body = (
      <FlatList
        data={feed.shown}
        keyExtractor={(listing, index) => listingIdOf(listing) || `listing-${index}`}
        renderItem={({ item }) => {
          const id = listingIdOf(item);
          return (
            <FeedCard
              listing={item}
              isFavorite={feed.favoriteIds.has(id)}
              isInWallet={feed.walletIds.has(id)}
              onOpen={openListing}
              onFavoriteToggle={feed.toggleFavorite}
              onWalletToggle={feed.toggleWallet}
            />
          );
        }}
        extraData={[feed.favoriteIds, feed.walletIds]}
        contentContainerStyle={styles.list}
        refreshing={feed.refreshing}
        onRefresh={() => void feed.refresh()}
        // Only what fits the screen at first, so the first card shows as soon as the first page is in.
        initialNumToRender={4}
        // Cards are drawn ahead of a fast scroll in large batches; without fixed heights the list can
        // scroll only as far as it has drawn, so small batches make a long feed crawl.
        windowSize={21}
        maxToRenderPerBatch={20}
        onScroll={() => {
          scrolled.current = true;
        }}
        onEndReached={loadMoreAfterScroll}
        onEndReachedThreshold={1.5}
        ListFooterComponent={(
          <ListPageFooter
            loading={feed.loadingMore}
            failed={feed.loadMoreFailed}
            onRetry={feed.retryMore}
            loadingLabel={MORE_LOADING_LABEL}
            failedText={MORE_FAILED_TEXT}
            testIDPrefix="feed"
          />
        )}
        ListEmptyComponent={<StateMessage icon="home-search-outline" title={EMPTY_FEED_TEXT} testID="state-empty" />}
        testID="discovery-feed"
      />
    );
  }

  return (
    <ScreenLayout
      bare
      scroll={false}
      testID="discovery-page"
      footer={
        <DiscoveryBottomBar
          selectedIndex={selectedTab}
          favoritesBadge={favoritesBadge(feed.walletItems.length, feed.favoriteIds.size)}
          onSelect={selectTab}
        />
      }
    >
      <View style={styles.top}>
        <DiscoverySearchBar lines={searchBarLines(feed.criteria, feed.shownCount)} onPress={openFilters} />
        {savedSearch.canSave ? <SaveSearchButton onPress={savedSearch.askToSave} /> : null}
      </View>
      <CategoryRibbon selected={feed.selectedCategory} onSelect={feed.setSelectedCategory} />
      <View style={styles.divider} />
      <View style={styles.feed}>{body}</View>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.sm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border },
  feed: { flex: 1 },
  list: { padding: spacing.lg, flexGrow: 1 },
});
