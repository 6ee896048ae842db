import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SavedSearch } from '../../../core/services/supabaseService';
import { cardSurface, palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { SAVED_SEARCH_TEXTS } from '../savedSearchTexts';
import { searchCategoryLabel } from '../searchCategoryLabel';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SavedSearchCardProps {
  search: SavedSearch;
  onOpen(): void;
  onRename(): void;
  onRemove(): void;
}

/** One saved search: its name, the place and category it covers, and what can be done with it. */
export function SavedSearchCard({ search, onOpen, onRename, onRemove }: SavedSearchCardProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.card} testID={`saved-search-${search.id}`}>
      <View style={styles.header}>
        <MaterialCommunityIcons name="bell-ring-outline" size={22} color={palette.brandPurple} />
        <Text style={[textStyle(theme.text.titleLarge), styles.name]} accessibilityRole="header">
          {search.name}
        </Text>
      </View>
      <Fact icon="map-marker-outline" text={search.criteria.locationSummary} />
      <Fact icon="shape-outline" text={searchCategoryLabel(search.category)} />
      <View style={styles.actions}>
        <Action icon="magnify" label={SAVED_SEARCH_TEXTS.open} onPress={onOpen} accessibilityLabel={`${SAVED_SEARCH_TEXTS.open}: ${search.name}`} strong />
        <Action icon="pencil-outline" label={SAVED_SEARCH_TEXTS.rename} onPress={onRename} accessibilityLabel={`${SAVED_SEARCH_TEXTS.rename}: ${search.name}`} />
        <Action icon="trash-can-outline" label={SAVED_SEARCH_TEXTS.remove} onPress={onRemove} accessibilityLabel={`${SAVED_SEARCH_TEXTS.remove}: ${search.name}`} danger />
      </View>
    </View>
  );
}

function Fact({ icon, text }: { icon: IconName; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.fact}>
      <MaterialCommunityIcons name={icon} size={18} color={palette.muted} />
      <Text style={[textStyle(theme.text.bodyMedium), styles.factText]}>{text}</Text>
    </View>
  );
}

interface ActionProps {
  icon: IconName;
  label: string;
  accessibilityLabel: string;
  onPress(): void;
  strong?: boolean;
  danger?: boolean;
}

function Action({ icon, label, accessibilityLabel, onPress, strong = false, danger = false }: ActionProps) {
  const theme = useAppTheme();
  const color = strong ? palette.white : danger ? palette.errorText : palette.brandPurple;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.action, strong ? styles.strongAction : styles.quietAction]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text style={[textStyle(theme.textButton.label), { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, textAlign: 'right' },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  factText: { flex: 1, textAlign: 'right' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
  },
  strongAction: { backgroundColor: palette.brandPurple },
  quietAction: { backgroundColor: palette.paleViolet },
});
