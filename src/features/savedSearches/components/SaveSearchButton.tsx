import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { SAVED_SEARCH_TEXTS } from '../savedSearchTexts';

/** The feed's "save this search" action, shown while filters are in force. */
export function SaveSearchButton({ onPress }: { onPress(): void }) {
  const theme = useAppTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button} testID="save-search">
      <MaterialCommunityIcons name="bell-plus-outline" size={18} color={palette.brandPurple} />
      <Text style={[textStyle(theme.textButton.label), styles.label]}>{SAVED_SEARCH_TEXTS.saveTitle}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: palette.paleViolet,
  },
  label: { color: palette.brandPurple },
});
