/*
 * Draws a controlled tick box with its label beside it. The tick follows `checked` alone: a tap
 * only reports the opposite value, and the picture changes once the parent passes that value back.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';

export interface CheckboxFieldProps {
  label: string;
  checked: boolean;
  /**
   * Receives the wanted state rather than an event: a tap while `checked` is true calls it with
   * false. A parent that ignores the call leaves the box as it was.
   */
  onChange(checked: boolean): void;
  testID?: string;
}

/** A labelled tick box; the whole row takes the tap. */
export function CheckboxField({ label, checked, onChange, testID }: CheckboxFieldProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // The web build reads the tick state only from the ARIA property.
      aria-checked={checked}
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.row}
      testID={testID}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? palette.brandPurple : palette.muted}
      />
      <Text style={textStyle(theme.text.bodyMedium)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
