/*
 * Lists the swap matches found for one listing and opens a chosen one with that listing as the
 * offer. The id from the route drives the match query and picks the own listing out of the
 * member's listings for the header. QueryStateView handles the query's states and passes loaded
 * matches to the list. Opening a match first stores it in the query cache, then pushes the details
 * page.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useMyListings } from '../../../core/queries/listingDetails';
import { cacheListingByCode } from '../../../core/queries/listings';
import { useSwapMatches } from '../../../core/queries/matches';
import { SupabaseService, type SwapMatch } from '../../../core/services/supabaseService';
import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import type { RoutePageProps, RouteParamList } from '../../../main/routes';
import { QueryStateView, StateMessage } from '../../../shared/components/layout/QueryStateView';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { MatchCard } from '../components/MatchCard';
import {
  matchRuleText,
  MATCHES_TITLE,
  NO_MATCHES_BODY,
  NO_MATCHES_TITLE,
  SIGN_IN_ACTION,
  SIGN_IN_TITLE,
} from '../matchTexts';

/**
 * Used in the rule text when there is no first match or it has no tolerance of its own.
 */
const DEFAULT_TOLERANCE_PERCENT = 5;

/** The ranked two-way matches of one of the member's own listings; each opens with the offer ready. */
export function MatchesScreen({ listingId }: RoutePageProps['/matches']) {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const queryClient = useQueryClient();
  const theme = useAppTheme();
  const signedIn = SupabaseService.isAuthenticated;
  const matches = useSwapMatches(listingId);
  // Stays undefined until the listings arrive or when none has this id; the header then simply
  // omits the title.
  const own = useMyListings(signedIn).data?.find((listing) => listing.id === listingId);

  const open = (match: SwapMatch) => {
    const trackingCode = String(match.tracking_code);
    // Cached under its tracking code before the push, so the record is already there when the
    // details page opens.
    cacheListingByCode(queryClient, match, trackingCode);
    // A null id becomes undefined, so the param is absent rather than null.
    navigation.push('/listing-details', { trackingCode, offerListingId: listingId ?? undefined });
  };

  // This early return must stay below the hooks, because React needs the same hooks in the same
  // order on every render.
  if (!signedIn || listingId === null) {
    return (
      <ScreenLayout title={MATCHES_TITLE} testID="matches-page">
        <StateMessage
          icon="account-lock-outline"
          title={SIGN_IN_TITLE}
          action={signedIn ? undefined : { title: SIGN_IN_ACTION, onPress: () => navigation.push('/login') }}
        />
      </ScreenLayout>
    );
  }

  // Read from the first match alone, since one rule text stands above the whole list.
  const tolerance = matches.data?.[0]?.equal_value_tolerance_percent ?? DEFAULT_TOLERANCE_PERCENT;
  // The layout's own scrolling is turned off because the FlatList scrolls and carries the
  // pull-to-refresh.
  return (
    <ScreenLayout title={MATCHES_TITLE} scroll={false} testID="matches-page">
      <QueryStateView
        query={matches}
        isEmpty={(list) => list.length === 0}
        empty={<StateMessage icon="swap-horizontal-bold" title={NO_MATCHES_TITLE} body={NO_MATCHES_BODY} testID="matches-empty" />}
      >
        {(list) => (
          <FlatList
            data={list}
            keyExtractor={(match) => String(match.id)}
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={matches.isRefetching} onRefresh={() => void matches.refetch()} />}
            ListHeaderComponent={
              <View style={styles.header}>
                {own ? <Text style={[textStyle(theme.text.titleLarge), styles.own]}>{own.title}</Text> : null}
                <Text style={[textStyle(theme.text.bodyMedium), styles.rule]}>{matchRuleText(tolerance)}</Text>
              </View>
            }
            renderItem={({ item }) => <MatchCard match={item} onOpen={() => open(item)} />}
          />
        )}
      </QueryStateView>
    </ScreenLayout>
  );
}

/**
 * paddingBottom overrides the general padding at the lower edge, leaving extra room after the last
 * card.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.xl, paddingBottom: spacing.xxl * 2 },
  header: { gap: spacing.sm },
  own: { textAlign: 'right', color: palette.brandPurple },
  rule: { textAlign: 'right' },
});
