import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { NEW_MESSAGES_LABEL, NEW_MESSAGES_TEXT } from '../chatTexts';

/** Floats over the list while messages came in below what the member reads; a tap goes down to them. */
export function NewMessagesChip({ onPress }: { onPress(): void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={NEW_MESSAGES_LABEL}
      style={styles.chip}
      testID="chat-new-messages"
    >
      <MaterialCommunityIcons name="chevron-down" size={16} color={palette.white} aria-hidden />
      <Text style={[textStyle(theme.text.labelLarge), styles.text]}>{NEW_MESSAGES_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    position: 'absolute',
    bottom: spacing.md,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: palette.brandPurple,
  },
  text: { color: palette.white },
});
