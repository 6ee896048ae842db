import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { arabicFont, fontSizes, palette, spacing } from '../../../core/theme';
import { FEED_CATEGORIES, type FeedCategory } from '../screens/discoveryRules';

/** The six categories in a row that scrolls sideways; the chosen one purple and underlined. */
export function CategoryRibbon({ selected, onSelect }: { selected: FeedCategory; onSelect: (category: FeedCategory) => void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.ribbon}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
    >
      {FEED_CATEGORIES.map((category) => {
        const isSelected = category.id === selected;
        const colour = isSelected ? palette.brandPurple : palette.muted;
        return (
          <Pressable
            key={category.id}
            onPress={() => onSelect(category.id)}
            accessibilityRole="tab"
            aria-selected={isSelected}
            style={styles.entry}
          >
            <MaterialCommunityIcons name={category.icon} size={24} color={colour} />
            <Text style={[styles.label, { color: colour }, isSelected && styles.selectedLabel]}>{category.label}</Text>
            <View style={[styles.underline, isSelected && styles.selectedUnderline]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A sideways list in a column would otherwise take all the height it is offered.
  ribbon: { flexGrow: 0 },
  row: { paddingHorizontal: spacing.md, gap: spacing.xs },
  entry: { alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.sm, paddingTop: spacing.sm },
  label: { ...arabicFont, fontSize: fontSizes.small, fontWeight: '600' },
  selectedLabel: { fontWeight: '800' },
  underline: { width: 24, height: 3, borderRadius: 2, backgroundColor: 'transparent' },
  selectedUnderline: { backgroundColor: palette.brandPurple },
});
