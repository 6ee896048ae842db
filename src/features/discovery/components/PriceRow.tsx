/*
 * Sets a listing's price beside a pressable chip with its code. The component only formats and
 * displays: both price forms come from the same number, so they cannot disagree. The copying
 * itself is left to the caller's `onCopyCode`.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatEgp, formatShortEgp } from '../../../core/domain/amountFormatting';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';

export interface PriceRowProps {
  price: number;
  /**
   * Shown as it is and also spoken in the chip's label, so that a screen reader announces which
   * code will be copied.
   */
  trackingCode: string;
  onCopyCode(): void;
}

/** The price in its full and short forms, and the tracking-code chip that copies the code. */
export function PriceRow({ price, trackingCode, onCopyCode }: PriceRowProps) {
  const theme = useAppTheme();
  // The short price is nested inside the full price's text, so the two flow and wrap as one line
  // of text instead of as separate boxes.
  return (
    <View style={styles.row}>
      <View style={styles.priceColumn}>
        <Text style={textStyle(theme.text.headlineSmall)} testID="details-price">
          {formatEgp(price)}
          <Text style={[textStyle(theme.text.titleSmall), styles.short]}>{` (${formatShortEgp(price)})`}</Text>
        </Text>
        <Text style={textStyle(theme.text.bodySmall)}>القيمة العادلة المعتمدة • 0% عمولة سمسرة</Text>
      </View>
      <Pressable
        onPress={onCopyCode}
        accessibilityRole="button"
        accessibilityLabel={`نسخ كود الأصل ${trackingCode}`}
        style={styles.chip}
        testID="details-code-chip"
      >
        <MaterialCommunityIcons name="content-copy" size={14} color={palette.brandPurple} />
        <Text style={styles.code}>{trackingCode}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `priceColumn` takes the free width while the chip keeps the size of its content, so a long price
 * wraps before it can crowd the code.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  priceColumn: { flex: 1, gap: spacing.xxs },
  short: { color: palette.brandPurple },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: palette.paleViolet,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 36,
  },
  code: { fontFamily: 'monospace', fontSize: 13, fontWeight: '700', color: palette.brandPurple },
});
