import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatEgp } from '../../../core/domain/amountFormatting';
import type { NormalizedListing } from '../../../core/domain/listingNormalization';
import { textOrNone } from '../../../core/domain/records';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { MatchCountRow } from '../../matches/components/MatchCountRow';
import { StatusBadge } from '../../tracking/components/StatusBadge';
import { myListingChip } from '../profileRules';

export const COPY_CODE_LABEL = 'نسخ الكود';

const priceOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** One of the member's listings: kind, title, review state, copyable code and price. */
export interface MyListingCardProps {
  listing: NormalizedListing;
  onCopy(code: string): void;
  /** An active listing's match count (null while it loads) and the way to its matches. */
  matches?: { count: number | null; onOpen(): void };
}

export function MyListingCard({ listing, onCopy, matches }: MyListingCardProps) {
  const theme = useAppTheme();
  const chip = myListingChip(listing.status);
  const code = textOrNone(listing.tracking_code) ?? '';
  return (
    <View
      style={[styles.card, { borderRadius: theme.card.radius }, chip.active ? styles.activeBorder : styles.idleBorder]}
      testID={`my-listing-${code}`}
    >
      <View style={styles.row}>
        <MaterialCommunityIcons name={listing.asset_type === 'real_estate' ? 'office-building' : 'car'} size={22} color={palette.brandPurple} />
        <Text style={[textStyle(theme.text.titleMedium), styles.title]} numberOfLines={1} ellipsizeMode="tail">
          {textOrNone(listing.title) ?? ''}
        </Text>
        <StatusBadge label={chip.label} color={chip.color} />
      </View>
      <View style={styles.row}>
        <Text style={[textStyle(theme.text.bodyMedium), styles.codeLine]}>
          كود التتبع: <Text style={styles.code}>{code}</Text>
        </Text>
        <Pressable
          onPress={() => onCopy(code)}
          accessibilityRole="button"
          accessibilityLabel={COPY_CODE_LABEL}
          hitSlop={8}
          style={styles.copy}
        >
          <MaterialCommunityIcons name="content-copy" size={18} color={palette.slate} />
        </Pressable>
        <View style={styles.spacer} />
        <Text style={[textStyle(theme.text.titleMedium), styles.price]}>{formatEgp(priceOf(listing.price))}</Text>
      </View>
      {chip.active && matches ? <MatchCountRow count={matches.count} onOpen={matches.onOpen} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, padding: spacing.md, gap: spacing.sm },
  activeBorder: { borderWidth: 1.5, borderColor: palette.accentOrange },
  idleBorder: { borderWidth: 1, borderColor: palette.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, textAlign: 'right' },
  codeLine: { textAlign: 'right' },
  code: { color: palette.orangeText, fontFamily: 'monospace', fontWeight: '700' },
  copy: { padding: spacing.xxs, borderRadius: radii.field },
  spacer: { flex: 1 },
  price: { color: palette.brandPurple },
});
