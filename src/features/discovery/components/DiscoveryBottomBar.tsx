import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUnseenNotificationCount } from '../../../core/notifications/notificationStore';
import { arabicFont, palette, spacing } from '../../../core/theme';
import { UnseenBadge } from '../../../shared/components/notifications/UnseenBadge';
import { BOTTOM_TABS } from '../screens/discoveryRules';

export interface DiscoveryBottomBarProps {
  selectedIndex: number;
  /** The count on the favourites item, or null for no badge. */
  favoritesBadge: number | null;
  onSelect: (index: number) => void;
}

const ADD_INDEX = 2;
const FAVORITES_INDEX = 1;
const CHATS_INDEX = 3;

/** The five items along the bottom; the middle one is the round orange add button. */
export function DiscoveryBottomBar({ selectedIndex, favoritesBadge, onSelect }: DiscoveryBottomBarProps) {
  const insets = useSafeAreaInsets();
  // New requests, answers and messages heard while notifications are on.
  const unseen = useUnseenNotificationCount();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + spacing.xs }]} accessibilityRole="tablist">
      {BOTTOM_TABS.map((tab, index) => {
        const selected = index === selectedIndex;
        const colour = selected ? palette.brandPurple : palette.muted;
        const badge = index === FAVORITES_INDEX ? favoritesBadge : index === CHATS_INDEX && unseen > 0 ? unseen : null;
        return (
          <View key={tab.label} style={styles.item}>
            <Pressable
              onPress={() => onSelect(index)}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={badge === null ? tab.label : `${tab.label} (${badge})`}
              style={styles.tab}
              testID={`bottom-tab-${index}`}
            >
              {index === ADD_INDEX ? (
                <View style={styles.addButton}>
                  <MaterialCommunityIcons name={tab.icon} size={28} color={palette.white} />
                </View>
              ) : (
                <MaterialCommunityIcons name={tab.icon} size={24} color={colour} />
              )}
              <Text style={[styles.label, { color: colour }, selected && styles.selectedLabel]} numberOfLines={1}>
                {tab.label}
              </Text>
            </Pressable>
            {/* Beside the item, not inside it, and hidden from screen readers: the item's name carries
                the count already, and an item must show no text its name lacks. Taps pass through. */}
            {index === FAVORITES_INDEX && badge !== null ? (
              <View style={[styles.badgeSlot, styles.badge]} aria-hidden testID="favorites-badge">
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
            {index === CHATS_INDEX ? (
              <View style={styles.badgeSlot} aria-hidden>
                <UnseenBadge />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
    paddingTop: spacing.xs,
  },
  item: { flex: 1 },
  tab: { alignItems: 'center', gap: spacing.xxs, paddingVertical: spacing.xs },
  // Over the icon's upper corner: the icon is 24 wide, centred, below the item's top padding.
  badgeSlot: { position: 'absolute', top: spacing.xs - 6, left: '50%', marginLeft: 4, pointerEvents: 'none' },
  addButton: {
    width: 52,
    height: 52,
    borderRadius: 26,
    marginTop: -22,
    backgroundColor: palette.accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.accentOrange,
    shadowOpacity: 0.4,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  label: { ...arabicFont, fontSize: 11, fontWeight: '500' },
  selectedLabel: { fontWeight: '700' },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.orangeText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...arabicFont, color: palette.white, fontSize: 10, fontWeight: '800' },
});
