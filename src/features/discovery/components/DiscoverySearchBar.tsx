/*
 * Draws the tappable summary of the current search from values the caller has already worked out.
 * It keeps no state: both text lines and the active flag arrive in `lines`, and a press goes
 * straight out through `onPress`. The flag only switches looks, so the layout and the press behave
 * the same whether or not filters apply.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { arabicFont, fontSizes, palette, radii, spacing } from '../../../core/theme';
import type { SearchBarLines } from '../screens/discoveryRules';

/** The rounded bar at the top of the feed; a tap anywhere opens the filters. Orange while filters are in force. */
export function DiscoverySearchBar({ lines, onPress }: { lines: SearchBarLines; onPress: () => void }) {
  // `active` is taken as given and not derived from the two texts, so the caller has to keep the
  // flag and the wording in step.
  const { first, second, active } = lines;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityHint="فتح فلاتر البحث"
      style={[styles.bar, active ? styles.activeBar : styles.idleBar]}
      testID="discovery-search-bar"
    >
      <View style={[styles.icon, styles.idleIcon]}>
        <MaterialCommunityIcons name="magnify" size={20} color={palette.brandPurple} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.first, active && styles.activeFirst]} numberOfLines={1}>
          {first}
        </Text>
        <Text style={[styles.second, active && styles.activeSecond]} numberOfLines={1}>
          {second}
        </Text>
      </View>
      <View style={[styles.icon, active ? styles.activeIcon : styles.idleIcon]}>
        <MaterialCommunityIcons name="tune-variant" size={18} color={active ? palette.white : palette.brandPurple} />
      </View>
    </Pressable>
  );
}

/**
 * Later entries of a style array win, so `activeBar` raises the border of `bar` from 1 to 1.5, and
 * `activeSecond` changes weight and colour while the font and size of `second` stay. `elevation`
 * gives the depth on Android, where the shadow offset, opacity and radius have no effect. `texts`
 * takes the width left between the two 38-wide icons, so a long line is cut instead of pushing an
 * icon out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    backgroundColor: palette.white,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  idleBar: {
    borderColor: palette.border,
    shadowColor: palette.ink,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  activeBar: {
    borderColor: palette.accentOrange,
    borderWidth: 1.5,
    shadowColor: palette.accentOrange,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
    elevation: 5,
  },
  icon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  idleIcon: { backgroundColor: palette.paleViolet },
  activeIcon: { backgroundColor: palette.accentOrange },
  texts: { flex: 1, gap: spacing.xxs },
  first: { ...arabicFont, fontSize: fontSizes.body, fontWeight: '800', color: palette.ink, textAlign: 'right' },
  activeFirst: { color: palette.orangeText },
  second: { ...arabicFont, fontSize: fontSizes.caption, fontWeight: '500', color: palette.muted, textAlign: 'right' },
  activeSecond: { fontWeight: '800', color: palette.slate },
});
