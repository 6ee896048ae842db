import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatEgp } from '../../../core/domain/amountFormatting';
import type { NormalizedRequest } from '../../../core/domain/requestNormalization';
import { textOrNone } from '../../../core/domain/records';
import { fontSizes, palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { chevronIcon } from '../../../shared/components/layout/directionalIcons';
import {
  CASH_TONE,
  hasListing,
  isIncoming,
  isSwap,
  nestedListing,
  NEUTRAL_TONE,
  rejectionReasonText,
  STATUS_TONES,
  statusOf,
  SWAP_TONE,
} from '../requestTexts';
import { RequestChip } from './RequestChip';

function cardStatus(status: string, incoming: boolean) {
  if (status === 'accepted') return { label: 'مقبول - المحادثة نشطة', tone: STATUS_TONES.accepted };
  if (status === 'rejected') return { label: 'مرفوض', tone: STATUS_TONES.rejected };
  return { label: incoming ? 'بانتظار قرارك' : 'بانتظار رد المالك', tone: STATUS_TONES.pending };
}

/** One request in the list: who, what for what, and where it stands; the whole card opens it. */
export function RequestCard({ request, onPress }: { request: NormalizedRequest; onPress(): void }) {
  const theme = useAppTheme();
  const incoming = isIncoming(request);
  const swap = isSwap(request);
  const status = statusOf(request);
  const { label: statusLabel, tone: statusTone } = cardStatus(status, incoming);
  const offered = nestedListing(request, 'offered_listing');
  const offerIcon = !swap ? 'cash' : offered.asset_type === 'car' ? 'car' : 'office-building';
  const offerTitle = swap
    ? hasListing(offered)
      ? (textOrNone(offered.title) ?? 'أصل تبديل')
      : 'أصل تبديل'
    : `مبلغ نقدي معروض: ${formatEgp(request.offered_cash_amount)}`;
  const reason = status === 'rejected' ? rejectionReasonText(request.rejection_reason) : undefined;

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${swap ? 'عرض تبديل' : 'عرض شراء كاش'} ${incoming ? 'وارد' : 'صادر'}، ${statusLabel}، ${request.target_listing.title}`}
      style={[styles.card, { borderColor: status === 'pending' ? palette.accentOrange : palette.border }]}
      testID={`request-card-${String(request.id)}`}
    >
      <View style={styles.row}>
        <View style={styles.chips}>
          <RequestChip
            label={swap ? 'عرض تبديل' : 'عرض شراء كاش'}
            tone={swap ? SWAP_TONE : CASH_TONE}
            icon={swap ? 'swap-horizontal' : 'cash'}
          />
          <RequestChip label={incoming ? 'وارد' : 'صادر'} tone={NEUTRAL_TONE} />
        </View>
        <RequestChip label={statusLabel} tone={statusTone} testID="request-card-status" />
      </View>

      <View style={styles.line}>
        <Text style={textStyle(theme.text.bodySmall)}>{incoming ? 'وحدتك المستهدفة:' : 'الوحدة المطلوبة:'}</Text>
        <Text style={[textStyle(theme.text.titleMedium), styles.fill]} numberOfLines={1} ellipsizeMode="tail">
          {request.target_listing.title}
        </Text>
      </View>

      <View style={styles.divider} />

      <View style={styles.line}>
        <View style={styles.iconBox}>
          <MaterialCommunityIcons name={offerIcon} size={22} color={palette.brandPurple} />
        </View>
        <View style={styles.fill}>
          <Text style={textStyle(theme.text.titleMedium)} numberOfLines={2}>
            {offerTitle}
          </Text>
          <Text style={[textStyle(theme.text.bodySmall), styles.purple]}>{request.cash_difference_text}</Text>
        </View>
      </View>

      {reason ? (
        <Text style={[textStyle(theme.text.bodySmall), styles.reason]} testID="request-card-reason">
          {`سبب الرفض: ${reason}`}
        </Text>
      ) : null}

      <View style={styles.row}>
        <View style={styles.meta}>
          <MaterialCommunityIcons name="account" size={16} color={palette.muted} />
          <Text style={textStyle(theme.text.bodySmall)}>{request.sender_name}</Text>
        </View>
        <View style={styles.meta}>
          <MaterialCommunityIcons name="clock-outline" size={16} color={palette.muted} />
          <Text style={textStyle(theme.text.bodySmall)}>{request.created_at_label}</Text>
          <MaterialCommunityIcons name={chevronIcon('forward')} size={20} color={palette.muted} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: radii.card,
    borderWidth: 1.5,
    padding: spacing.md,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, flexWrap: 'wrap' },
  chips: { flexDirection: 'row', gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fill: { flex: 1 },
  divider: { height: 1, backgroundColor: palette.border },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: radii.field,
    backgroundColor: palette.paleViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  purple: { color: palette.brandPurple, fontSize: fontSizes.small },
  reason: { color: STATUS_TONES.rejected.text },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
