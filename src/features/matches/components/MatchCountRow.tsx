/*
 * Shows a count of matches in one row beside a button that leads to them. Both the number and the
 * action come from the caller.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { MATCHES_TITLE } from '../matchTexts';

/** Under an own active listing: how many two-way matches it has, and the way to them. */
export function MatchCountRow({ count, onOpen }: { count: number | null; onOpen(): void }) {
  // Null and zero are kept apart: null shows an ellipsis because no count is known yet, 0 shows
  // the no-matches sentence, and 3 puts the number into the two-way wording.
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="swap-horizontal-bold" size={18} color={palette.brandPurple} />
      <Text style={[textStyle(theme.text.bodyMedium), styles.count]}>
        {count === null ? '…' : count === 0 ? 'لا توجد مطابقات الآن' : `${count} مطابقة في الاتجاهين`}
      </Text>
      <Pressable onPress={onOpen} accessibilityRole="button" style={styles.button}>
        <Text style={[textStyle(theme.textButton.label), styles.label]}>{MATCHES_TITLE}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The count text takes the free width, which pushes the button to the far end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  count: { flex: 1, textAlign: 'right' },
  button: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs, borderRadius: radii.pill, backgroundColor: palette.brandPurple },
  label: { color: palette.white },
});
