import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing } from '../../../core/theme';

export interface Choice<T extends string> {
  value: T;
  label: string;
}

/** A row of choices; the chosen one filled purple. */
export function ChoiceChips<T extends string>({ choices, value, onChange }: { choices: readonly Choice<T>[]; value: T; onChange(value: T): void }) {
  return (
    <View style={styles.row}>
      {choices.map((choice) => {
        const selected = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            onPress={() => onChange(choice.value)}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            accessibilityState={{ selected }}
            style={[styles.chip, selected ? styles.selected : null]}
          >
            <Text style={[styles.label, { color: selected ? palette.white : palette.ink }]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    flex: 1,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: palette.brandPurple, borderColor: palette.brandPurple },
  label: { fontWeight: '700', fontSize: fontSizes.small, textAlign: 'center' },
});
