/*
 * Provides a circular button whose measurements all follow from one `size`. The caller supplies
 * the icon, colours and action, and the button adds the pressed and disabled looks.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface RoundIconButtonProps {
  /**
   * Derived from the icon component, so a name missing from the set fails type checking.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  color: string;
  onPress(): void;
  /**
   * Without it the button has no fill and shows what lies behind.
   */
  backgroundColor?: string;
  size?: number;
  disabled?: boolean;
  testID?: string;
}

/** An icon-only button; its label is its accessible name (the tooltip of the page's design). */
export function RoundIconButton({ icon, label, color, onPress, backgroundColor, size = 40, disabled = false, testID }: RoundIconButtonProps) {
  // At the default size of 40 the radius is 20 and the icon 22. Disabling removes the press
  // handler as well as dimming the button.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={6}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2, backgroundColor },
        pressed || disabled ? styles.dim : null,
      ]}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={Math.round(size * 0.55)} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.6 },
});
