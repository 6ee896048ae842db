import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fontSizes, palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { BottomSheet } from '../dialogs/BottomSheet';
import { filterLocationOptions, isCurrentOption, type LocationOption } from './locationOptions';

export const CLOSE_PICKER_LABEL = 'إغلاق';
export const NO_MATCHES_TEXT = 'لا توجد نتائج مطابقة للبحث';

export interface LocationSearchSheetProps {
  options: readonly LocationOption[];
  searchHint: string;
  selectedId: number | null;
  title: string;
  selectedLabel?: string | null;
  /** Called once: with the tapped option, or with null when the sheet is closed without a choice. */
  onClose: (choice: LocationOption | null) => void;
}

/** The searchable list of places; right-to-left in both languages. */
export function LocationSearchSheet({ options, searchHint, selectedId, title, selectedLabel, onClose }: LocationSearchSheetProps) {
  const theme = useAppTheme();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterLocationOptions(options, query), [options, query]);
  const dismiss = () => onClose(null);

  return (
    <BottomSheet visible direction="rtl" onDismiss={dismiss} heightRatio={0.72} dragRange={[0.45, 0.92]} scrollable={false}>
      <View style={styles.header}>
        <Text style={[textStyle(theme.text.titleMedium), styles.title]} accessibilityRole="header">
          {title}
        </Text>
        <Pressable onPress={dismiss} accessibilityRole="button" accessibilityLabel={CLOSE_PICKER_LABEL} hitSlop={8} style={styles.close}>
          <MaterialCommunityIcons name="close" size={22} color={palette.ink} />
        </Pressable>
      </View>
      <View style={styles.search}>
        <MaterialCommunityIcons name="magnify" size={20} color={palette.muted} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={searchHint}
          placeholderTextColor={palette.muted}
          accessibilityLabel={searchHint}
          style={[textStyle(theme.field.label), styles.searchInput]}
          autoCorrect={false}
        />
      </View>
      <View style={styles.divider} />
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[textStyle(theme.text.bodyMedium), styles.emptyText]}>{NO_MATCHES_TEXT}</Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(option, index) => `${option.id ?? 'all'}-${index}`}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => (
            <OptionRow option={item} current={isCurrentOption(item, selectedId, selectedLabel)} onPress={() => onClose(item)} />
          )}
        />
      )}
    </BottomSheet>
  );
}

function OptionRow({ option, current, onPress }: { option: LocationOption; current: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      // A radio, not a button: the web gives buttons no "current" state that screen readers announce.
      accessibilityRole="radio"
      accessibilityState={{ checked: current }}
      aria-checked={current}
      accessibilityLabel={option.labelEn ? `${option.labelAr}، ${option.labelEn}` : option.labelAr}
      style={styles.row}
    >
      <MaterialCommunityIcons
        name={current ? 'check-circle' : 'map-marker-outline'}
        size={20}
        color={current ? palette.accentOrange : palette.brandPurple}
      />
      <View style={styles.rowTexts}>
        <Text
          style={[
            textStyle(theme.text.bodyMedium),
            styles.rowTitle,
            current ? { color: palette.brandPurple, fontWeight: '800' } : { color: palette.ink, fontWeight: '600' },
          ]}
        >
          {option.labelAr}
        </Text>
        {option.labelEn ? <Text style={[textStyle(theme.text.bodySmall), styles.rowSubtitle]}>{option.labelEn}</Text> : null}
      </View>
    </Pressable>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl, paddingBottom: spacing.sm },
  title: { flex: 1, fontSize: 15, fontWeight: '800', color: palette.ink, textAlign: 'right' },
  close: { padding: spacing.xs },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.pageBackground,
  },
  searchInput: { flex: 1, paddingVertical: spacing.sm, color: palette.ink, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyText: { color: palette.muted, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  rowTexts: { flex: 1, gap: spacing.xxs },
  rowTitle: { fontSize: fontSizes.body, textAlign: 'right' },
  rowSubtitle: { fontSize: fontSizes.caption, color: palette.muted, textAlign: 'right' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginHorizontal: spacing.xl },
});
