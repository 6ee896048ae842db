import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';

import { formatShortEgp } from '../../../../core/domain/amountFormatting';
import { PRICE_SLIDER_MAX, PRICE_SLIDER_MIN } from '../../../../core/domain/listingFilterCriteria';
import { arabicFont, fontSizes, palette, spacing } from '../../../../core/theme';
import { PRICE_STEP } from './filterForm';

export const LOWEST_PRICE_LABEL = 'أقل سعر';
export const HIGHEST_PRICE_LABEL = 'أعلى سعر';

export interface PriceRangeSlidersProps {
  range: readonly [number, number];
  onChange: (range: readonly [number, number]) => void;
}

/**
 * The price range as two sliders over the same scale, one per end: each is a plain slider that screen
 * readers and keyboards already handle, and neither end can pass the other.
 */
export function PriceRangeSliders({ range, onChange }: PriceRangeSlidersProps) {
  const [start, end] = range;
  const slider = (label: string, value: number, change: (value: number) => void, testID: string) => (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Slider
        style={styles.slider}
        minimumValue={PRICE_SLIDER_MIN}
        maximumValue={PRICE_SLIDER_MAX}
        step={PRICE_STEP}
        value={value}
        onValueChange={(moved) => change(Math.round(moved / PRICE_STEP) * PRICE_STEP)}
        minimumTrackTintColor={palette.brandPurple}
        maximumTrackTintColor={palette.border}
        thumbTintColor={palette.accentOrange}
        accessibilityLabel={label}
        accessibilityValue={{ min: PRICE_SLIDER_MIN, max: PRICE_SLIDER_MAX, now: value, text: formatShortEgp(value) }}
        // The web slider passes these on to its element; without them it is a slider with no value.
        aria-valuemin={PRICE_SLIDER_MIN}
        aria-valuemax={PRICE_SLIDER_MAX}
        aria-valuenow={value}
        aria-valuetext={formatShortEgp(value)}
        testID={testID}
      />
    </View>
  );
  return (
    <View style={styles.wrap}>
      {slider(LOWEST_PRICE_LABEL, start, (value) => onChange([Math.min(value, end), end]), 'price-start')}
      {slider(HIGHEST_PRICE_LABEL, end, (value) => onChange([start, Math.max(value, start)]), 'price-end')}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { ...arabicFont, width: 58, fontSize: fontSizes.caption, color: palette.muted, textAlign: 'right' },
  slider: { flex: 1, height: 36 },
});
