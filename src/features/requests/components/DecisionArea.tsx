import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { STATUS_TONES } from '../requestTexts';

export interface DecisionAreaProps {
  status: string;
  incoming: boolean;
  isProcessing: boolean;
  /** The rejection's reason as people read it, when the owner gave one. */
  rejectionReason?: string;
  onAccept(): void;
  onReject(): void;
  onOpenChat(): void;
}

/** What can be done with the request now: decide it, wait for the owner, open its chat, or read its end. */
export function DecisionArea({ status, incoming, isProcessing, rejectionReason, onAccept, onReject, onOpenChat }: DecisionAreaProps) {
  const theme = useAppTheme();
  if (status === 'pending' && incoming) {
    return (
      <View style={styles.buttons} testID="decision-pending-incoming">
        <Pressable
          onPress={isProcessing ? undefined : onAccept}
          accessibilityRole="button"
          accessibilityLabel="قبول العرض وفتح المحادثة"
          accessibilityState={{ disabled: isProcessing, busy: isProcessing }}
          style={[styles.accept, isProcessing && styles.inert]}
          testID="decision-accept"
        >
          {isProcessing ? (
            <ActivityIndicator size="small" color={palette.white} aria-hidden />
          ) : (
            <MaterialCommunityIcons name="chat-processing" size={20} color={palette.white} />
          )}
          <Text style={[textStyle(theme.filledButton.label), styles.centred]}>قبول العرض وفتح المحادثة</Text>
        </Pressable>
        <Pressable
          onPress={isProcessing ? undefined : onReject}
          accessibilityRole="button"
          accessibilityLabel="رفض العرض"
          accessibilityState={{ disabled: isProcessing }}
          style={[styles.reject, isProcessing && styles.inert]}
          testID="decision-reject"
        >
          <Text style={[textStyle(theme.filledButton.label), styles.rejectText]}>رفض العرض</Text>
        </Pressable>
      </View>
    );
  }
  if (status === 'pending') {
    return (
      <View style={[styles.box, styles.pendingBox]} testID="decision-pending-sent">
        <MaterialCommunityIcons name="clock-outline" size={22} color={STATUS_TONES.pending.text} />
        <Text style={[textStyle(theme.text.bodyMedium), styles.fill, { color: STATUS_TONES.pending.text }]}>
          تم إرسال عرضك وهو الآن بانتظار قرار صاحب الوحدة.
        </Text>
      </View>
    );
  }
  if (status === 'accepted') {
    return (
      <View style={[styles.box, styles.acceptedBox, styles.column]} testID="decision-accepted">
        <View style={styles.line}>
          <MaterialCommunityIcons name="check-circle" size={22} color={STATUS_TONES.accepted.text} />
          <Text style={[textStyle(theme.text.titleMedium), { color: STATUS_TONES.accepted.text }]}>تم قبول هذا العرض بنجاح</Text>
        </View>
        <PrimaryButton title="فتح المحادثة المحمية المباشرة" icon="chat" variant="brand" onPress={onOpenChat} testID="decision-open-chat" />
      </View>
    );
  }
  return (
    <View style={[styles.box, styles.rejectedBox, styles.column]} testID="decision-rejected">
      <View style={styles.line}>
        <MaterialCommunityIcons name="close-circle" size={22} color={STATUS_TONES.rejected.text} />
        <Text style={[textStyle(theme.text.titleMedium), { color: STATUS_TONES.rejected.text }]}>تم رفض هذا العرض وإغلاق ملف الطلب</Text>
      </View>
      {rejectionReason ? (
        <Text style={[textStyle(theme.text.bodyMedium), { color: STATUS_TONES.rejected.text }]} testID="decision-reason">
          {`سبب الرفض: ${rejectionReason}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  accept: {
    flex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: palette.brandPurple,
    borderRadius: radii.pill,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
  },
  reject: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: palette.error,
    paddingVertical: spacing.md,
  },
  rejectText: { color: STATUS_TONES.rejected.text },
  inert: { opacity: 0.55 },
  centred: { textAlign: 'center', flexShrink: 1 },
  box: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md, borderRadius: radii.card, borderWidth: 1, marginTop: spacing.sm },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pendingBox: { backgroundColor: palette.paleOrange, borderColor: palette.accentOrange },
  acceptedBox: { backgroundColor: palette.successPale, borderColor: palette.success },
  rejectedBox: { backgroundColor: '#FEF2F2', borderColor: palette.error },
  fill: { flex: 1 },
});
