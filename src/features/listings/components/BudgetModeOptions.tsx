import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing } from '../../../core/theme';
import type { BudgetMode } from '../listingFormState';
import { LISTING_TEXTS as T } from '../listingTexts';

/** The three budget modes one under the other; the chosen one with a check mark and a purple frame. */
export function BudgetModeOptions({
  value,
  onChange,
  heading = true,
}: {
  value: BudgetMode;
  onChange(mode: BudgetMode): void;
  /** False when the card around the options already carries the heading. */
  heading?: boolean;
}) {
  return (
    <View style={styles.list}>
      {heading ? (
        <Text style={styles.heading} accessibilityRole="header">
          {T.budgetHeading}
        </Text>
      ) : null}
      {T.budgetModes.map((mode) => {
        const selected = mode.value === value;
        return (
          <Pressable
            key={mode.value}
            onPress={() => onChange(mode.value)}
            accessibilityRole="radio"
            accessibilityLabel={mode.label}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            style={[styles.option, selected ? styles.selected : null]}
          >
            <MaterialCommunityIcons
              name={selected ? 'check-circle' : 'circle-outline'}
              size={22}
              color={selected ? palette.brandPurple : palette.muted}
            />
            <Text style={[styles.label, selected ? styles.selectedLabel : null]}>{mode.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  heading: { fontWeight: '800', fontSize: fontSizes.body, color: palette.ink, textAlign: 'right' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.field,
    borderWidth: 1.5,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  selected: { borderColor: palette.brandPurple, backgroundColor: palette.paleViolet },
  label: { flex: 1, fontWeight: '600', fontSize: fontSizes.body, color: palette.ink, textAlign: 'right' },
  selectedLabel: { fontWeight: '800', color: palette.brandPurple },
});
