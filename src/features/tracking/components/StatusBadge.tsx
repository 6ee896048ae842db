import { StyleSheet, Text, View } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';

// Small text in the brand's status orange and green falls short of AA contrast; the colour itself
// stays on the dot and border, the label takes the deeper shade of the same hue.
const READABLE_SHADE: Record<string, string> = {
  [palette.success]: palette.successDeep,
  [palette.darkOrange]: palette.orangeText,
};

export interface StatusBadgeProps {
  label: string;
  /** #RRGGBB */
  color: string;
  testID?: string;
}

/** A status chip: the label beside a dot of the status colour, framed in that colour. */
export function StatusBadge({ label, color, testID }: StatusBadgeProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { borderColor: color }]} testID={testID}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[textStyle(theme.text.labelMedium), { color: READABLE_SHADE[color] ?? color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs + 1,
    backgroundColor: palette.white,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
