import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatShortEgp } from '../../../core/domain/amountFormatting';
import { textOrNone, type UnknownRecord } from '../../../core/domain/records';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { BottomSheet } from '../../../shared/components/dialogs/BottomSheet';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { CoverPhoto } from '../../../shared/components/MasterAssetCard/CoverPhoto';
import { priceDelta, priceOf, specRows } from '../walletRules';

export const CLOSE_COMPARISON_LABEL = 'إغلاق المقارنة';
export const START_SWAP_TITLE = 'بدء إجراءات المقايضة بين الأصلين الآن';

type Side = 'أ' | 'ب';

function MiniAssetSummary({ listing, side, color }: { listing: UnknownRecord; side: Side; color: string }) {
  const theme = useAppTheme();
  const title = textOrNone(listing.title) ?? '';
  return (
    <View style={styles.summary} testID={`compare-side-${side}`}>
      <View style={[styles.sideChip, { backgroundColor: color }]}>
        <Text style={[textStyle(theme.text.labelSmall), styles.white]}>{`الأصل (${side})`}</Text>
      </View>
      <Text style={styles.code}>{textOrNone(listing.tracking_code) ?? ''}</Text>
      <View style={styles.cover}>
        <CoverPhoto address={textOrNone(listing.image_url) ?? ''} description={title} />
      </View>
      <Text style={[textStyle(theme.text.titleSmall), styles.center]} numberOfLines={2}>
        {title}
      </Text>
      <Text style={[textStyle(theme.text.titleMedium), styles.price]}>{formatShortEgp(priceOf(listing.price))}</Text>
    </View>
  );
}

export interface ComparisonSheetProps {
  visible: boolean;
  pair: [UnknownRecord, UnknownRecord];
  onClose(): void;
  /** The member chose which of the two to make an offer on. */
  onStartWith(listing: UnknownRecord, side: Side): void;
}

/** Both chosen listings side by side, the cash difference between them and their facts. */
export function ComparisonSheet({ visible, pair: [a, b], onClose, onStartWith }: ComparisonSheetProps) {
  const theme = useAppTheme();
  const delta = priceDelta(a, b);
  const [choosing, setChoosing] = useState(false);
  if (!visible && choosing) setChoosing(false);
  return (
    <BottomSheet visible={visible} direction="rtl" onDismiss={onClose} heightRatio={0.9} dragRange={[0.6, 0.95]} maxHeightRatio={0.95} scrollable={false}>
      <View style={styles.heading}>
        <MaterialCommunityIcons name="swap-horizontal-bold" size={22} color={palette.brandPurple} />
        <Text style={[textStyle(theme.text.headlineSmall), styles.headingText]} accessibilityRole="header">
          حاسبة ومقارنة المقايضة التبادلية
        </Text>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={CLOSE_COMPARISON_LABEL} hitSlop={8}>
          <MaterialCommunityIcons name="close" size={24} color={palette.ink} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content} testID="comparison-sheet">
        <View style={styles.sides}>
          <MiniAssetSummary listing={a} side="أ" color={palette.brandPurple} />
          <View style={styles.swapCircle}>
            <MaterialCommunityIcons name="swap-horizontal" size={22} color={palette.white} />
          </View>
          <MiniAssetSummary listing={b} side="ب" color={palette.brandPurpleDeep} />
        </View>
        <View style={styles.money}>
          <View style={styles.moneyTop}>
            <Text style={[textStyle(theme.text.titleSmall), styles.start]}>حساب الفارق المالي العادل:</Text>
            <View style={styles.zeroBadge}>
              <Text style={[textStyle(theme.text.labelSmall), styles.zeroText]}>عمولة المنصة 0%</Text>
            </View>
          </View>
          <Text style={[textStyle(theme.text.headlineMedium), styles.headline]} testID="comparison-headline">
            {delta.headline}
          </Text>
          <Text style={[textStyle(theme.text.bodyMedium), styles.start]} testID="comparison-explanation">
            {delta.explanation}
          </Text>
        </View>
        <Text style={[textStyle(theme.text.titleLarge), styles.start]}>مقارنة المواصفات والبيانات المعتمدة:</Text>
        <View style={styles.table}>
          {specRows(a, b).map(([label, valueA, valueB], index) => (
            <View key={label} style={[styles.tableRow, index > 0 ? styles.rowLine : null]}>
              <Text style={[textStyle(theme.text.labelMedium), styles.label]}>{label}</Text>
              <Text style={[textStyle(theme.text.bodyMedium), styles.cell]}>{valueA}</Text>
              <Text style={[textStyle(theme.text.bodyMedium), styles.cell]}>{valueB}</Text>
            </View>
          ))}
        </View>
        {choosing ? (
          <View style={styles.choice} testID="comparison-choice">
            <Text style={[textStyle(theme.text.titleSmall), styles.start]}>اختار الأصل اللي عايز تبعت لمالكه عرض المقايضة:</Text>
            <PrimaryButton title="فتح الأصل (أ) وإرسال عرض" variant="brand" onPress={() => onStartWith(a, 'أ')} />
            <PrimaryButton title="فتح الأصل (ب) وإرسال عرض" variant="brand" onPress={() => onStartWith(b, 'ب')} />
          </View>
        ) : (
          <PrimaryButton title={START_SWAP_TITLE} icon="handshake" onPress={() => setChoosing(true)} />
        )}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  headingText: { flex: 1, textAlign: 'right' },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl * 2 },
  sides: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  summary: { flex: 1, gap: spacing.xs, alignItems: 'stretch' },
  sideChip: { alignSelf: 'center', borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xxs },
  white: { color: palette.white },
  code: { fontFamily: 'monospace', fontSize: 10.5, color: palette.slate, textAlign: 'center' },
  cover: { width: '100%', aspectRatio: 1.6, borderRadius: radii.field, overflow: 'hidden', backgroundColor: palette.greyBox },
  center: { textAlign: 'center' },
  price: { textAlign: 'center', color: palette.brandPurple },
  swapCircle: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.accentOrange, alignItems: 'center', justifyContent: 'center' },
  money: { backgroundColor: palette.paleViolet, borderRadius: radii.card, padding: spacing.lg, gap: spacing.sm },
  moneyTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  start: { textAlign: 'right' },
  zeroBadge: { backgroundColor: palette.successPale, borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  zeroText: { color: palette.successDeep },
  headline: { textAlign: 'right', color: palette.brandPurple },
  table: { borderWidth: 1, borderColor: palette.border, borderRadius: radii.field, backgroundColor: palette.white },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.sm, gap: spacing.xs },
  rowLine: { borderTopWidth: 1, borderTopColor: palette.border },
  label: { width: 96, textAlign: 'right' },
  cell: { flex: 1, textAlign: 'center' },
  choice: { gap: spacing.sm },
});
