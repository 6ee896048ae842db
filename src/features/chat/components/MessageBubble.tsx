import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { _formatTime } from '../../../core/domain/messageSecurity';
import { textOrNone } from '../../../core/domain/records';
import type { ChatMessage } from '../../../core/services/supabaseService';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { BLOCKED_TEXT, BLOCKED_TINT } from '../chatTexts';

/** One message: own ones at the right edge, the other's at the left; one the backend masked in red, as stored. */
export function MessageBubble({ message, own }: { message: ChatMessage; own: boolean }) {
  const theme = useAppTheme();
  const blocked = message.is_blocked_by_system === true;
  return (
    <View
      style={[
        styles.bubble,
        own ? styles.own : styles.other,
        blocked && styles.blocked,
      ]}
      testID={`message-${own ? 'own' : 'other'}${blocked ? '-blocked' : ''}`}
    >
      <Text style={[textStyle(theme.text.bodyLarge), blocked && styles.blockedText]}>{textOrNone(message.message_text) ?? ''}</Text>
      <View style={styles.meta}>
        {blocked ? <MaterialCommunityIcons name="shield-alert" size={13} color={BLOCKED_TEXT} accessibilityLabel="تم إخفاء بيانات تواصل في الرسالة" /> : null}
        <Text style={[textStyle(theme.text.labelSmall), styles.time]}>{_formatTime(message.created_at)}</Text>
        {own ? <MaterialCommunityIcons name="check" size={13} color={palette.muted} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The page is right-to-left: the start edge is the screen's right.
  bubble: { maxWidth: '78%', paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderWidth: 1, borderRadius: radii.card, gap: spacing.xxs },
  own: { alignSelf: 'flex-start', backgroundColor: palette.paleViolet, borderColor: palette.brandPurple, borderBottomStartRadius: spacing.xs },
  other: { alignSelf: 'flex-end', backgroundColor: palette.white, borderColor: palette.border, borderBottomEndRadius: spacing.xs },
  blocked: { backgroundColor: BLOCKED_TINT, borderColor: palette.error },
  blockedText: { color: BLOCKED_TEXT },
  // Readable on the tinted bubbles too.
  time: { color: palette.slate },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, alignSelf: 'flex-end' },
});
