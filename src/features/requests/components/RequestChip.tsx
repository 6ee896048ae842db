import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import type { ToneColor } from '../requestTexts';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A small label bordered in its meaning's colour, its text in the readable tone of it. */
export function RequestChip({ label, tone, icon, testID }: { label: string; tone: ToneColor; icon?: IconName; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: `${tone.color}14`, borderColor: tone.color }]} testID={testID}>
      {icon ? <MaterialCommunityIcons name={icon} size={14} color={tone.text} /> : null}
      <Text style={[textStyle(theme.chip.label), styles.label, { color: tone.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  label: { fontSize: fontSizes.small },
});
