import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MemberNotification } from '../../../core/notifications/memberNotification';
import { dismissShown, useNotificationState } from '../../../core/notifications/notificationStore';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { Directionality } from '../direction/Directionality';

export const OPEN_NOTIFICATION = 'فتح';
export const CLOSE_NOTIFICATION = 'إغلاق الإشعار';
const SHOWN_MS = 8000;

/** The in-app notice of a new request, answer or message, at the top of every page, with a way to open it. */
export function NotificationBanner({ onOpen }: { onOpen(notification: MemberNotification): void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { shown } = useNotificationState();

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => dismissShown(shown.key), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  return (
    <Directionality direction="rtl" style={[styles.slot, { top: insets.top + spacing.sm }]}>
      <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="member-notification">
        <MaterialCommunityIcons name="bell-ring" size={22} color={palette.white} />
        <View style={styles.texts}>
          <Text style={[textStyle(theme.text.titleMedium), styles.title]} numberOfLines={1}>
            {shown.title}
          </Text>
          {shown.body ? (
            <Text style={[textStyle(theme.text.bodySmall), styles.body]} numberOfLines={2}>
              {shown.body}
            </Text>
          ) : null}
        </View>
        <Pressable
          onPress={() => {
            dismissShown(shown.key);
            onOpen(shown);
          }}
          accessibilityRole="button"
          accessibilityLabel={OPEN_NOTIFICATION}
          style={styles.open}
          testID="member-notification-open"
        >
          <Text style={[textStyle(theme.text.labelMedium), styles.openText]}>{OPEN_NOTIFICATION}</Text>
        </Pressable>
        <Pressable
          onPress={() => dismissShown(shown.key)}
          accessibilityRole="button"
          accessibilityLabel={CLOSE_NOTIFICATION}
          hitSlop={8}
        >
          <MaterialCommunityIcons name="close" size={20} color={palette.white} />
        </Pressable>
      </View>
    </Directionality>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: spacing.md, right: spacing.md },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: palette.brandPurple,
    borderRadius: radii.card,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  texts: { flex: 1, gap: spacing.xxs },
  title: { color: palette.white, textAlign: 'right' },
  body: { color: palette.white, textAlign: 'right' },
  open: { backgroundColor: palette.white, borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  openText: { color: palette.brandPurple },
});
