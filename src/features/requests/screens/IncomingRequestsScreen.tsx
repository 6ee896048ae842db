import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { FlatList, type GestureResponderEvent, StyleSheet, Text, View } from 'react-native';

import type { NormalizedRequest } from '../../../core/domain/requestNormalization';
import { cacheRequest, REQUESTS_LOAD_FAILED, requestKeys, useLiveRequests, useMyRequests } from '../../../core/queries/requests';
import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import type { RouteParamList } from '../../../main/routes';
import { ListPageFooter } from '../../../shared/components/layout/ListPageFooter';
import { LoadingState, RETRY_LABEL, StateMessage } from '../../../shared/components/layout/QueryStateView';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { RequestCard } from '../components/RequestCard';
import { RequestTabBar } from '../components/RequestTabBar';
import { MORE_REQUESTS_LOADING_LABEL, REQUEST_TABS, REQUESTS_TITLE, type RequestTabKey } from '../requestTexts';

/** The records a tab lists: all of them, or those whose stored status is the tab's (so none without one). */
export function _filteredRequests(requests: readonly NormalizedRequest[], tab: RequestTabKey): NormalizedRequest[] {
  return tab === 'all' ? [...requests] : requests.filter((request) => request.status === tab);
}

const SWIPE_DISTANCE = 48;

/** The user's received and sent requests in four status tabs, kept current while the page is open. */
export function IncomingRequestsScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const queryClient = useQueryClient();
  const { query, requests, isLoadingMore, loadMoreFailed, loadMore, retryMore } = useMyRequests();
  useLiveRequests();
  const [tab, setTab] = useState<RequestTabKey>('all');
  const [refreshing, setRefreshing] = useState(false);

  // Coming back from a review reloads the lists; the first focus is the first load itself.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void queryClient.invalidateQueries({ queryKey: requestKeys.root });
      focusedBefore.current = true;
    }, [queryClient]),
  );

  const _loadRequests = useCallback(async () => {
    setRefreshing(true);
    try {
      await query.refetch();
    } finally {
      setRefreshing(false);
    }
  }, [query]);

  const openRequest = (request: NormalizedRequest) => {
    if (!navigation.getState()?.routeNames.includes('/request-review')) return;
    cacheRequest(queryClient, request);
    navigation.push('/request-review', { requestId: String(request.id) });
  };

  // Swiping sideways moves between tabs, as it does between pages in a right-to-left book.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: GestureResponderEvent) => {
    touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    const from = touchStart.current;
    touchStart.current = null;
    if (!from) return;
    const dx = event.nativeEvent.pageX - from.x;
    const dy = event.nativeEvent.pageY - from.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    setTab((current) => {
      const index = REQUEST_TABS.findIndex(({ key }) => key === current);
      return REQUEST_TABS[index + (dx > 0 ? 1 : -1)]?.key ?? current;
    });
  };

  const _buildRequestList = () => {
    // A failed reload hides the lists; a failed older page only ends them, with its own retry.
    const failed = query.isLoadingError || query.isRefetchError;
    if (query.status === 'pending' || (failed && query.isFetching)) return <LoadingState />;
    if (failed || !requests) {
      return (
        <StateMessage
          icon="cloud-alert"
          title={REQUESTS_LOAD_FAILED}
          action={{ title: RETRY_LABEL, onPress: () => void query.refetch() }}
          color={palette.error}
          testID="requests-error"
        />
      );
    }
    const shown = _filteredRequests(requests, tab);
    return (
      <FlatList
        data={shown}
        keyExtractor={(request) => String(request.id)}
        renderItem={({ item }) => <RequestCard request={item} onPress={() => openRequest(item)} />}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshing={refreshing}
        onRefresh={() => void _loadRequests()}
        // Older requests follow as the member nears the end, in every tab, since a tab shows some of each page.
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={(
          <ListPageFooter
            loading={isLoadingMore}
            failed={loadMoreFailed}
            onRetry={retryMore}
            loadingLabel={MORE_REQUESTS_LOADING_LABEL}
            failedText={REQUESTS_LOAD_FAILED}
            testIDPrefix="requests"
          />
        )}
        ListEmptyComponent={
          <View style={styles.empty} testID="requests-empty">
            <View style={styles.emptyIcon}>
              <MaterialCommunityIcons name="inbox-outline" size={44} color={palette.brandPurple} />
            </View>
            <Text style={[textStyle(theme.text.titleLarge), styles.centred]}>مفيش طلبات في التبويب ده حالياً</Text>
            <Text style={[textStyle(theme.text.bodyMedium), styles.centred]}>
              لما يوصلك عرض تبديل أو شراء على وحداتك أو تبعت عرض لحد، هيظهر هنا على طول.
            </Text>
          </View>
        }
        testID={`requests-list-${tab}`}
      />
    );
  };

  return (
    <ScreenLayout title={REQUESTS_TITLE} scroll={false} testID="requests-page">
      <RequestTabBar selected={tab} onSelect={setTab} />
      <View style={styles.body} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {_buildRequestList()}
      </View>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flexGrow: 1, padding: spacing.lg, gap: spacing.md },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl, minHeight: 320 },
  emptyIcon: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: palette.paleViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
});
