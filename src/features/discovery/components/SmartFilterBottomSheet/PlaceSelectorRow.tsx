/*
 * Renders one pressable row that shows a place level with its current value and opens something of
 * the caller's choosing. It neither holds the selection nor lists places; it displays what it is
 * given and passes the press on.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { arabicFont, fontSizes, palette, radii, spacing } from '../../../../core/theme';
import { chevronIcon } from '../../../../shared/components/layout/directionalIcons';

export interface PlaceSelectorRowProps {
  label: string;
  /**
   * The text to display, also when nothing is chosen, so the caller supplies the wording for that
   * case.
   */
  value: string;
  /** Drawn highlighted while a place of this level is chosen. */
  chosen: boolean;
  onPress: () => void;
}

/**
 * `chosen` is separate from `value` because the row cannot tell a real place from a wording such
 * as "all" by its text. Label and value are joined into one accessible name, so a screen reader
 * speaks both together.
 */
export function PlaceSelectorRow({ label, value, chosen, onPress }: PlaceSelectorRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      style={[styles.row, chosen ? styles.chosenRow : styles.idleRow]}
    >
      <MaterialCommunityIcons name="map-marker-radius-outline" size={20} color={chosen ? palette.brandPurple : palette.muted} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.value, chosen && styles.chosenValue]} numberOfLines={1}>
          {value}
        </Text>
      </View>
      <MaterialCommunityIcons name={chevronIcon('forward')} size={20} color={chosen ? palette.brandPurple : palette.muted} />
    </Pressable>
  );
}

/**
 * The idle and chosen looks differ only in colours, and in the weight of the value; the border
 * width stays in `row`, so choosing a place does not resize the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, borderRadius: radii.field, borderWidth: 1, padding: spacing.md },
  idleRow: { borderColor: palette.border, backgroundColor: palette.white },
  chosenRow: { borderColor: palette.brandPurple, backgroundColor: palette.paleViolet },
  texts: { flex: 1, gap: spacing.xxs },
  label: { ...arabicFont, fontSize: fontSizes.caption, color: palette.muted, textAlign: 'right' },
  value: { ...arabicFont, fontSize: fontSizes.body, fontWeight: '700', color: palette.ink, textAlign: 'right' },
  chosenValue: { color: palette.brandPurple, fontWeight: '800' },
});
