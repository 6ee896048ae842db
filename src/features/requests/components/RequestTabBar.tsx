import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { REQUEST_TABS, type RequestTabKey } from '../requestTexts';

/** The four status tabs, first at the start edge; the selected one is underlined. */
export function RequestTabBar({ selected, onSelect }: { selected: RequestTabKey; onSelect(key: RequestTabKey): void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {REQUEST_TABS.map(({ key, label }) => {
        const active = key === selected;
        return (
          <Pressable
            key={key}
            onPress={() => onSelect(key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            accessibilityLabel={label}
            style={[styles.tab, active && styles.activeTab]}
            testID={`requests-tab-${key}`}
          >
            <Text style={[textStyle(theme.text.titleSmall), active && styles.activeLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.md, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  activeTab: { borderBottomColor: palette.brandPurple },
  activeLabel: { color: palette.brandPurple },
});
