import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { formatEgp } from '../../../core/domain/amountFormatting';
import { textOrNone, type UnknownRecord } from '../../../core/domain/records';
import { _formatDateLabel, _statusBadge, trackingStatusOf } from '../../../core/domain/trackingStatus';
import { tradingText } from '../../../core/domain/tradingClock';
import { useTradingOpen } from '../../../core/queries/tradingOpen';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { leftToRight } from '../../../shared/components/direction/bidi';
import { TRACKING_TEXTS } from '../trackingTexts';
import { StatusBadge } from './StatusBadge';

const priceOf = (value: unknown): number => {
  const price = typeof value === 'number' ? value : Number(value);
  return value === null || value === undefined || !Number.isFinite(price) ? 0 : price;
};

// A year-month-day date keeps its order inside the right-to-left line; other labels read as written.
const ltrIsolate = (text: string) => (/^\d{4}-\d{2}-\d{2}$/.test(text) ? leftToRight(text) : text);

/**
 * The listing found by its code: code, state, title, price, the administration's note and the
 * subscription end, which a listing without a membership yet (unpaid or pending) does not show.
 */
export function TrackingResultCard({ result }: { result: UnknownRecord }) {
  const theme = useAppTheme();
  const tradingOpen = useTradingOpen();
  const expiresOn = _formatDateLabel(result.membership_expires_at);
  const status = trackingStatusOf(result.status);
  const badge = _statusBadge(result.status);
  const note = textOrNone(result.rejection_reason);
  return (
    <View style={[styles.card, { borderRadius: theme.card.radius }]} testID="tracking-result">
      <View style={styles.topRow}>
        <View style={styles.codeChip}>
          <Text style={styles.code} testID="tracking-result-code">
            {textOrNone(result.tracking_code) ?? ''}
          </Text>
        </View>
        <StatusBadge label={badge.label} color={badge.color} testID="tracking-status" />
      </View>
      <Text style={[textStyle(theme.text.titleLarge), styles.start]}>{textOrNone(result.title) ?? TRACKING_TEXTS.untitled}</Text>
      <Text style={[textStyle(theme.text.bodyLarge), styles.start]}>
        {TRACKING_TEXTS.pricePrefix}
        <Text style={styles.price}>{formatEgp(priceOf(result.price))}</Text>
      </Text>
      {status === 'pending_review' ? (
        <View style={styles.pendingBox} testID="tracking-pending-notice">
          <MaterialCommunityIcons name="shield-search" size={20} color={palette.orangeText} />
          <Text style={[textStyle(theme.text.bodyMedium), styles.boxText]}>{tradingText(TRACKING_TEXTS.pendingNotice, tradingOpen)}</Text>
        </View>
      ) : null}
      {note !== undefined && note.trim() !== '' ? (
        <View style={styles.noteBox} testID="tracking-admin-note">
          <Text style={[textStyle(theme.text.bodyMedium), styles.noteText]}>
            {TRACKING_TEXTS.adminNotePrefix}
            {note}
          </Text>
        </View>
      ) : null}
      {expiresOn !== undefined ? (
        <>
          <View style={styles.divider} />
          <Text style={[textStyle(theme.text.bodyMedium), styles.start]} testID="tracking-expiry">
            {TRACKING_TEXTS.expiryPrefix}
            {ltrIsolate(expiresOn)}
          </Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border, padding: spacing.lg, gap: spacing.md },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, flexWrap: 'wrap' },
  codeChip: { backgroundColor: palette.paleViolet, borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  code: { fontFamily: 'monospace', fontWeight: '700', color: palette.brandPurple, letterSpacing: 1, writingDirection: 'ltr' },
  start: { textAlign: 'right' },
  price: { color: palette.orangeText, fontWeight: '800' },
  pendingBox: {
    flexDirection: 'row',
    gap: spacing.sm,
    backgroundColor: palette.paleOrange,
    borderRadius: radii.field,
    padding: spacing.md,
    alignItems: 'flex-start',
  },
  boxText: { flex: 1, textAlign: 'right', color: palette.ink },
  noteBox: { backgroundColor: palette.errorPale, borderRadius: radii.field, padding: spacing.md, borderWidth: 1, borderColor: palette.errorBorder },
  noteText: { textAlign: 'right', color: palette.errorText },
  divider: { height: 1, backgroundColor: palette.border },
});
