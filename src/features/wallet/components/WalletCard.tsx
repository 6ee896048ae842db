import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatEgp, formatShortEgp } from '../../../core/domain/amountFormatting';
import { textOrNone, type UnknownRecord } from '../../../core/domain/records';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { CoverPhoto } from '../../../shared/components/MasterAssetCard/CoverPhoto';
import { isRealEstate, placeText, priceOf } from '../walletRules';

export const REMOVE_LABEL = 'إزالة من المحفظة';

export interface WalletCardProps {
  listing: UnknownRecord;
  selected: boolean;
  onToggle(): void;
  onRemove(): void;
  onOpen(): void;
}

/** One saved listing: the comparison check, code, delete, photo, title, place, price and the way to its details. */
export function WalletCard({ listing, selected, onToggle, onRemove, onOpen }: WalletCardProps) {
  const theme = useAppTheme();
  const title = textOrNone(listing.title) ?? '';
  const price = priceOf(listing.price);
  return (
    <View style={[styles.card, { borderRadius: theme.card.radius }, selected ? styles.selected : styles.idle]} testID={`wallet-card-${textOrNone(listing.tracking_code) ?? ''}`}>
      <View style={styles.header}>
        <Pressable
          onPress={onToggle}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: selected }}
          aria-checked={selected}
          accessibilityLabel={`تحديد ${title} للمقارنة`}
          style={styles.checkRow}
          hitSlop={6}
        >
          <View style={[styles.check, selected ? styles.checkOn : styles.checkOff]}>
            {selected ? <MaterialCommunityIcons name="check" size={16} color={palette.white} /> : null}
          </View>
          <Text style={[textStyle(theme.text.labelMedium), { color: selected ? palette.orangeText : palette.muted }]}>
            {selected ? 'محدد للمقارنة' : 'اضغط للتحديد'}
          </Text>
        </Pressable>
        <View style={styles.spacer} />
        <View style={styles.codeChip}>
          <Text style={styles.code}>{textOrNone(listing.tracking_code) ?? 'VLR-XXXXX'}</Text>
        </View>
        <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel={REMOVE_LABEL} hitSlop={6} style={styles.remove}>
          <MaterialCommunityIcons name="delete" size={20} color={palette.error} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.body}>
        <View style={styles.thumb}>
          <CoverPhoto address={textOrNone(listing.image_url) ?? ''} description={title} />
        </View>
        <View style={styles.texts}>
          <Text style={[textStyle(theme.text.titleMedium), styles.start]} numberOfLines={2}>
            {title}
          </Text>
          <View style={styles.placeRow}>
            <MaterialCommunityIcons name={isRealEstate(listing) ? 'office-building' : 'car'} size={16} color={palette.slate} />
            <Text style={[textStyle(theme.text.bodySmall), styles.place]} numberOfLines={1}>
              {placeText(listing)}
            </Text>
          </View>
          <Text style={[textStyle(theme.text.titleMedium), styles.start]}>
            {formatEgp(price)} <Text style={styles.short}>({formatShortEgp(price)})</Text>
          </Text>
        </View>
      </View>
      <PrimaryButton title="عرض تفاصيل الأصل بالكامل" variant="outlined" onPress={onOpen} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, padding: spacing.md, gap: spacing.sm },
  selected: { borderWidth: 2, borderColor: palette.accentOrange },
  idle: { borderWidth: 1, borderColor: palette.border },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  check: { width: 24, height: 24, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  checkOn: { backgroundColor: palette.accentOrange },
  checkOff: { borderWidth: 2, borderColor: palette.muted },
  spacer: { flex: 1 },
  codeChip: { backgroundColor: palette.paleViolet, borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  code: { fontFamily: 'monospace', fontSize: 11, fontWeight: '700', color: palette.brandPurple },
  remove: { padding: spacing.xs },
  divider: { height: 1, backgroundColor: palette.border },
  body: { flexDirection: 'row', gap: spacing.md },
  thumb: { width: 84, height: 84, borderRadius: radii.field, overflow: 'hidden', backgroundColor: palette.greyBox },
  texts: { flex: 1, gap: spacing.xs },
  start: { textAlign: 'right' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  place: { flex: 1, textAlign: 'right' },
  short: { fontSize: 12, color: palette.brandPurple },
});
