import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing } from '../../../core/theme';

/** A label above the current value with a drop-down mark; opens a picker when tapped. */
export function PickerTile({ label, value, onPress, inert = false }: { label: string; value: string; onPress(): void; inert?: boolean }) {
  return (
    <Pressable
      onPress={inert ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      accessibilityState={{ disabled: inert }}
      style={[styles.tile, inert ? styles.inert : null]}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueRow}>
        <Text style={styles.value} numberOfLines={2}>
          {value}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={20} color={palette.brandPurple} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    gap: spacing.xxs,
    padding: spacing.md,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.pageBackground,
  },
  inert: { opacity: 0.6 },
  label: { color: palette.slate, fontWeight: '700', fontSize: fontSizes.small, textAlign: 'right' },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  value: { flex: 1, color: palette.ink, fontWeight: '700', fontSize: fontSizes.body, textAlign: 'right' },
});
