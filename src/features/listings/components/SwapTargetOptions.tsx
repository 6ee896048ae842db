import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, spacing } from '../../../core/theme';
import type { SwapTarget } from '../listingFormState';
import { LISTING_TEXTS as T } from '../listingTexts';
import { ChoiceChips } from './ChoiceChips';

/** What the owner wants in exchange for the listed asset: anything, a property or a car. */
export function SwapTargetOptions({ value, onChange }: { value: SwapTarget; onChange(target: SwapTarget): void }) {
  return (
    <View style={styles.block}>
      <Text style={styles.heading} accessibilityRole="header">
        {T.swapTargetHeading}
      </Text>
      <ChoiceChips choices={T.swapTargets} value={value} onChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  heading: { fontWeight: '800', fontSize: fontSizes.body, color: palette.ink, textAlign: 'right' },
});
