/*
 * Draws a slide's main button from a label, an icon and a background colour, all chosen by the
 * caller. It keeps no state and passes a press straight to onPress.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette, textStyle, useAppTheme } from '../../../core/theme';

/**
 * Taken from the icon component's own props, so a name missing from its set fails the type check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SlideActionButtonProps {
  label: string;
  icon: IconName;
  /** Where the icon sits in reading order. */
  iconAt: 'start' | 'end';
  /**
   * Background only; text and icon are white whatever is passed, so the colour must be dark enough
   * to read them on.
   */
  color: string;
  onPress(): void;
  testID: string;
}

/** The full-width action of a slide. */
export function SlideActionButton({ label, icon, iconAt, color, onPress, testID }: SlideActionButtonProps) {
  const theme = useAppTheme();
  // Built once and placed in one of the two slots, before or after the label.
  const glyph = <MaterialCommunityIcons name={icon} size={22} color={palette.white} />;
  return (
    <Pressable style={[styles.button, { backgroundColor: color }]} onPress={onPress} accessibilityRole="button" testID={testID}>
      {iconAt === 'start' ? glyph : null}
      <Text style={[textStyle(theme.text.labelLarge), styles.label]}>{label}</Text>
      {iconAt === 'end' ? glyph : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 52, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16 },
  label: { color: palette.white, fontSize: 15, fontWeight: '800' },
});
