/*
 * Prints label and value pairs as rows, with a placeholder where a value is missing. Values are
 * selectable, so a phone number or code can be copied from the card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { arabicFont, fontSizes, palette, spacing } from '../../../core/theme';

export interface Fact {
  label: string;
  /**
   * Null shows NOT_GIVEN. An empty string is printed as it is, so callers turn it into null first
   * when it means missing.
   */
  value: string | null;
  /** Read left to right inside the right-to-left card (phones, e-mail, codes). */
  ltr?: boolean;
}

export const NOT_GIVEN = 'غير مسجل';

/** Label and value lines of a card. */
export function FactRows({ facts }: { facts: readonly Fact[] }) {
  // The ltr style needs a value as well as the flag, so the Arabic placeholder keeps its own
  // direction. Labels are the keys and must be unique in one list.
  return (
    <View style={styles.list}>
      {facts.map((fact) => (
        <View key={fact.label} style={styles.row}>
          <Text style={styles.label}>{fact.label}</Text>
          <Text style={[styles.value, fact.ltr && fact.value ? styles.ltr : null]} selectable>
            {fact.value ?? NOT_GIVEN}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md, flexWrap: 'wrap' },
  label: { ...arabicFont, color: palette.slate, fontSize: fontSizes.body },
  value: { ...arabicFont, color: palette.ink, fontSize: fontSizes.body, fontWeight: '700', flexShrink: 1, textAlign: 'left' },
  ltr: { writingDirection: 'ltr' },
});
