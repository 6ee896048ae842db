/*
 * Draws a static notice: an icon beside a paragraph in a tinted, bordered box. It has no state and
 * takes no presses; the caller chooses the icon, the text and the test ID.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A pale box with an icon and a paragraph that explains the page's rule before its form. */
export function InfoBox({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.box} testID={testID}>
      <MaterialCommunityIcons name={icon} size={22} color={palette.brandPurple} />
      <Text style={[textStyle(theme.text.bodyMedium), styles.text]}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` gives the paragraph the width left beside the icon, so long text wraps inside the box,
 * and `flex-start` keeps the icon level with the first line however many follow.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 14,
    backgroundColor: palette.paleViolet,
    borderWidth: 1,
    borderColor: palette.border,
  },
  text: { flex: 1, textAlign: 'right', lineHeight: 21 },
});
