import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface PrimaryButtonProps {
  title: string;
  onPress(): void;
  /** A call of this action runs: the button shows progress (and busyTitle if given) and takes no press. */
  busy?: boolean;
  busyTitle?: string;
  /** While busy, only the progress circle shows (the accessible name stays the title). */
  progressOnly?: boolean;
  disabled?: boolean;
  icon?: IconName;
  /** filled: the theme's orange action; brand: the purple one; outlined: a quiet one; danger: red; success: green. */
  variant?: 'filled' | 'brand' | 'outlined' | 'danger' | 'success';
  testID?: string;
}

const BACKGROUNDS = {
  filled: palette.orangeText,
  brand: palette.brandPurple,
  outlined: palette.white,
  danger: palette.error,
  success: palette.successDeep,
} as const;

/** The page's main action button. */
export function PrimaryButton({
  title,
  onPress,
  busy = false,
  busyTitle,
  progressOnly = false,
  disabled = false,
  icon,
  variant = 'filled',
  testID,
}: PrimaryButtonProps) {
  const theme = useAppTheme();
  const inert = busy || disabled;
  const foreground = variant === 'outlined' ? palette.brandPurple : palette.white;
  const label = busy && busyTitle ? busyTitle : title;
  return (
    <Pressable
      onPress={inert ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: BACKGROUNDS[variant] },
        variant === 'outlined' ? styles.outlined : null,
        inert ? styles.inert : null,
        pressed && !inert ? styles.pressed : null,
      ]}
    >
      <View style={styles.row}>
        {/* The button itself says it is busy; a ring inside it with no name of its own would be an unnamed progress bar. */}
        {busy ? (
          <ActivityIndicator color={foreground} size="small" aria-hidden />
        ) : icon ? (
          <MaterialCommunityIcons name={icon} size={20} color={foreground} />
        ) : null}
        {busy && progressOnly ? null : (
          <Text style={[textStyle(theme.filledButton.label), styles.label, { color: foreground }]}>{label}</Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: radii.field,
    paddingVertical: 15,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
  },
  outlined: { borderWidth: 1.5, borderColor: palette.brandPurple },
  inert: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { textAlign: 'center' },
});
