import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { cashConditionText, swapGoalText } from '../../../core/domain/listingDetails';
import type { UnknownRecord } from '../../../core/domain/records';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';

/** What the owner wants in exchange, with the cash condition of the swap. */
export function SwapGoalBox({ listing }: { listing: UnknownRecord }) {
  const theme = useAppTheme();
  return (
    <View style={styles.box} testID="details-swap-goal">
      <View style={styles.heading}>
        <MaterialCommunityIcons name="swap-horizontal-bold" size={20} color={palette.darkOrange} />
        <Text style={[textStyle(theme.text.titleSmall), styles.flex]}>الأصل والشروط المطلوبة للمقايضة والبدل:</Text>
      </View>
      <Text style={textStyle(theme.text.titleLarge)}>{swapGoalText(listing)}</Text>
      <View style={styles.chip}>
        <Text style={[textStyle(theme.text.labelMedium), styles.chipText]}>{cashConditionText(listing)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.paleOrange,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: '#FED7AA',
    padding: spacing.lg,
    gap: spacing.sm,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: palette.white,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
  },
  chipText: { color: palette.orangeText },
});
