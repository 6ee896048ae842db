import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NormalizedListing } from '../../../core/domain/listingNormalization';
import { textOrNone, type UnknownRecord } from '../../../core/domain/records';
import { cacheListingByCode } from '../../../core/queries/listings';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import type { RouteParamList } from '../../../main/routes';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { FailedState, LoadingState, StateMessage } from '../../../shared/components/layout/QueryStateView';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { showNotice } from '../../../shared/components/notices/notices';
import { showSmartFilterSheet } from '../../discovery/components/SmartFilterBottomSheet';
import { ComparisonSheet } from '../components/ComparisonSheet';
import { WalletCard } from '../components/WalletCard';
import { useWalletPage } from '../hooks/useWalletPage';
import { idOf } from '../walletRules';

export const WALLET_FILTER_LABEL = 'فلترة عقارات المحفظة بالمحافظة والمساحة والسعر';
const EMPTY_BODY =
  'أثناء تصفح الأصول في فيلوراند، اضغط على زر "مقارنة" لحفظ الأصول التي تهمك وحساب الفارق المالي والمقايضة مباشرة.';

/** The saved listings: filter, compare two with their cash difference, remove, open. Always right-to-left. */
export function WalletScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const queryClient = useQueryClient();
  const wallet = useWalletPage();
  const count = wallet.selectedIds.length;
  const ready = count === 2;

  const openDetails = (listing: UnknownRecord) => {
    const code = textOrNone(listing.tracking_code);
    if (!code || !navigation.getState()?.routeNames.includes('/listing-details')) return false;
    cacheListingByCode(queryClient, listing as NormalizedListing, code);
    navigation.push('/listing-details', { trackingCode: code });
    return true;
  };

  const titleEnd =
    wallet.savedItems.length > 0 ? (
      <View style={styles.titleEnd}>
        <Pressable
          onPress={() =>
            showSmartFilterSheet({ initialCriteria: wallet.criteria, listings: wallet.savedItems, onApply: wallet.setCriteria })
          }
          accessibilityRole="button"
          accessibilityLabel={WALLET_FILTER_LABEL}
          hitSlop={6}
          style={styles.iconButton}
          testID="wallet-filter"
        >
          <MaterialCommunityIcons name="tune-variant" size={22} color={wallet.criteria.hasAnyFilter ? palette.accentOrange : palette.ink} />
        </Pressable>
        <Pressable
          onPress={ready ? wallet._showComparisonSheet : undefined}
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready }}
          style={[styles.chip, ready ? styles.chipReady : styles.chipIdle]}
          testID="wallet-compare-chip"
        >
          <Text style={[textStyle(theme.text.labelMedium), { color: ready ? palette.white : palette.slate }]}>{`مقارنة (${count}/2)`}</Text>
        </Pressable>
      </View>
    ) : undefined;

  return (
    <ScreenLayout
      title="محفظة المقارنة والمقايضة"
      titleEnd={titleEnd}
      testID="wallet-page"
      footer={
        ready && wallet.savedItems.length > 0 ? (
          <View style={styles.footer}>
            <PrimaryButton title="فتح حاسبة المقارنة وحساب الفارق المالي" icon="compare-horizontal" onPress={wallet._showComparisonSheet} />
          </View>
        ) : undefined
      }
    >
      {wallet.isLoading ? (
        <LoadingState />
      ) : wallet.loadError ? (
        <FailedState error={wallet.loadError} onRetry={wallet.retryLoad} testID="wallet-load-failed" />
      ) : wallet.savedItems.length === 0 ? (
        <StateMessage icon="wallet-outline" title="محفظة المقارنة خالية حالياً" body={EMPTY_BODY} color={palette.brandPurple} testID="wallet-empty" />
      ) : (
        <>
          <View style={styles.hint}>
            <MaterialCommunityIcons name="information-outline" size={18} color={palette.brandPurple} />
            <Text style={[textStyle(theme.text.bodySmall), styles.hintText]}>
              حدد أصلين من القائمة بالضغط على علامة الاختيار لإجراء المقارنة وحساب الفارق
            </Text>
          </View>
          {wallet.criteria.hasAnyFilter ? (
            <View style={styles.filterStrip} testID="wallet-filter-strip">
              <Text style={[textStyle(theme.text.labelMedium), styles.filterText]} numberOfLines={1}>
                {`فلتر نشط: ${wallet.criteria.locationSummary} (${wallet.filteredItems.length}/${wallet.savedItems.length})`}
              </Text>
              <Pressable onPress={wallet.clearCriteria} accessibilityRole="button" hitSlop={6}>
                <Text style={[textStyle(theme.text.labelMedium), styles.clear]}>مسح</Text>
              </Pressable>
            </View>
          ) : null}
          {wallet.filteredItems.length === 0 ? (
            <View style={styles.noMatch}>
              <MaterialCommunityIcons name="filter-remove-outline" size={48} color={palette.muted} />
              <Text style={[textStyle(theme.text.titleMedium), styles.centerText]}>مفيش عقارات في المحفظة مطابقة للفلاتر دي</Text>
              <PrimaryButton title="إعادة ضبط الفلتر" variant="outlined" onPress={wallet.clearCriteria} />
            </View>
          ) : (
            wallet.filteredItems.map((listing) => (
              <WalletCard
                key={idOf(listing)}
                listing={listing}
                selected={wallet.selectedIds.includes(idOf(listing))}
                onToggle={() => wallet._toggleComparisonSelection(idOf(listing))}
                onRemove={() => wallet._removeItem(idOf(listing))}
                onOpen={() => openDetails(listing)}
              />
            ))
          )}
        </>
      )}
      {wallet.pair ? (
        // Mounted while a pair is chosen and shown on demand: the web's modal only becomes the
        // page's dialog when it is shown after mounting.
        <ComparisonSheet
          visible={wallet.comparing}
          pair={wallet.pair}
          onClose={wallet.closeComparison}
          onStartWith={(listing, side) => {
            wallet.closeComparison();
            if (openDetails(listing)) {
              showNotice(`فتحنا تفاصيل الأصل (${side}): اضغط "إرسال عرض مقايضة" وابعت عرضك لمالكه.`, {
                backgroundColor: palette.brandPurpleDeep,
              });
            }
          }}
        />
      ) : null}
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  titleEnd: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  chip: { borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  chipReady: { backgroundColor: palette.orangeText },
  chipIdle: { backgroundColor: palette.greyBox },
  footer: { padding: spacing.md, backgroundColor: palette.white, borderTopWidth: 1, borderTopColor: palette.border },
  hint: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, backgroundColor: palette.paleViolet, borderRadius: radii.field, padding: spacing.md },
  hintText: { flex: 1, textAlign: 'right', color: palette.ink },
  filterStrip: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, backgroundColor: palette.paleOrange, borderRadius: radii.field, padding: spacing.md },
  filterText: { flex: 1, textAlign: 'right', color: palette.orangeText },
  clear: { color: palette.error },
  noMatch: { alignItems: 'center', gap: spacing.md, padding: spacing.xl },
  centerText: { textAlign: 'center' },
});
