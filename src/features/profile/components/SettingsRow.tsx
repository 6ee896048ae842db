import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { chevronIcon } from '../../../shared/components/layout/directionalIcons';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SettingsRowProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** What sits at the row's end: a label, a switch; a chevron when the row is a plain action. */
  end?: ReactNode;
  onPress?: () => void;
  color?: string;
  testID?: string;
}

/** One row of the profile's settings and account boxes. */
export function SettingsRow({ icon, title, subtitle, end, onPress, color = palette.ink, testID }: SettingsRowProps) {
  const theme = useAppTheme();
  const body = (
    <>
      <MaterialCommunityIcons name={icon} size={22} color={color === palette.ink ? palette.brandPurple : color} />
      <View style={styles.texts}>
        <Text style={[textStyle(theme.text.titleMedium), styles.start, { color }]}>{title}</Text>
        {subtitle ? <Text style={[textStyle(theme.text.bodySmall), styles.start]}>{subtitle}</Text> : null}
      </View>
      {end ?? <MaterialCommunityIcons name={chevronIcon('forward')} size={22} color={color === palette.ink ? palette.muted : color} />}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.row} testID={testID}>
      {body}
    </Pressable>
  );
}

export const SettingsDivider = () => <View style={styles.divider} />;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  texts: { flex: 1, gap: spacing.xxs },
  start: { textAlign: 'right' },
  divider: { height: 1, backgroundColor: palette.border, marginHorizontal: spacing.lg },
});
