import { StyleSheet, Text, View } from 'react-native';

import { useUnseenNotificationCount } from '../../../core/notifications/notificationStore';
import { palette, radii } from '../../../core/theme';

/** The count of unseen requests, answers and messages, for the bottom bar's "المحادثات" item; nothing at 0. */
export function UnseenBadge() {
  const count = useUnseenNotificationCount();
  if (count === 0) return null;
  const label = count > 99 ? '99+' : String(count);
  return (
    <View style={styles.badge} accessibilityLabel={`${count} إشعارات جديدة`} testID="chats-badge">
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: radii.pill,
    backgroundColor: palette.error,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  text: { color: palette.white, fontSize: 11, fontWeight: '800' },
});
