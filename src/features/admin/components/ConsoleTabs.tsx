/*
 * Draws the row that switches the console between its queues. It keeps no state: the parent passes
 * the selected tab and gets the pressed one back through onSelect, so the highlight moves only
 * once the parent passes a new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { arabicFont, fontSizes, palette, radii, spacing } from '../../../core/theme';
import { type ConsoleTab, TABS } from '../adminTexts';

/**
 * Sets the drawing order. The type only checks that each entry is a known tab, so one left out
 * here compiles but is never drawn.
 */
const ORDER: readonly ConsoleTab[] = ['members', 'pending', 'active'];

/** The console's three queues as tabs. */
export function ConsoleTabs({ selected, onSelect }: { selected: ConsoleTab; onSelect(tab: ConsoleTab): void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {ORDER.map((tab) => {
        const isSelected = tab === selected;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            aria-selected={isSelected}
            onPress={() => onSelect(tab)}
            style={[styles.tab, isSelected ? styles.selected : null]}
          >
            <Text style={[styles.label, isSelected ? styles.selectedLabel : null]}>{TABS[tab]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * In the style arrays above, the later entry wins: selectedLabel replaces just the colour of
 * label, and family, size and weight stay.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: palette.greyBox, borderRadius: radii.pill, padding: spacing.xs, gap: spacing.xs },
  tab: { flex: 1, paddingVertical: spacing.sm, borderRadius: radii.pill, alignItems: 'center' },
  selected: { backgroundColor: palette.brandPurple },
  label: { ...arabicFont, color: palette.slate, fontSize: fontSizes.body, fontWeight: '700' },
  selectedLabel: { color: palette.white },
});
