import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing } from '../../../core/theme';
import type { AssetTab } from '../listingFormState';
import { LISTING_TEXTS as T } from '../listingTexts';

const TABS: readonly { value: AssetTab; title: string }[] = [
  { value: 'real_estate', title: T.tabRealEstate },
  { value: 'car', title: T.tabCar },
];

/** The two kinds side by side; the active one filled purple. */
export function AssetTabs({ active, onChange }: { active: AssetTab; onChange(tab: AssetTab): void }) {
  return (
    <View style={styles.row}>
      {TABS.map((tab) => {
        const selected = tab.value === active;
        return (
          <Pressable
            key={tab.value}
            onPress={selected ? undefined : () => onChange(tab.value)}
            accessibilityRole="button"
            accessibilityLabel={T.tabLabel(tab.title)}
            accessibilityState={{ selected }}
            style={[styles.tab, selected ? styles.selected : null]}
          >
            <Text style={[styles.label, { color: selected ? palette.white : palette.brandPurple }]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, padding: spacing.xs, borderRadius: radii.field, backgroundColor: palette.paleViolet },
  tab: { flex: 1, paddingVertical: spacing.md, borderRadius: radii.field - 2, alignItems: 'center' },
  selected: { backgroundColor: palette.brandPurple },
  label: { fontWeight: '800', fontSize: fontSizes.field },
});
