import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { formatEgp } from '../../../core/domain/amountFormatting';
import { textOrNone, type UnknownRecord } from '../../../core/domain/records';
import { _formatDateLabel, _statusBadge, trackingStatusOf } from '../../../core/domain/trackingStatus';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { TRACKING_TEXTS } from '../trackingTexts';
import { StatusBadge } from './StatusBadge';

const priceOf = (value: unknown): number => {
  const price = typeof value === 'number' ? value : Number(value);
  return value === null || value === undefined || !Number.isFinite(price) ? 0 : price;
};

// A year-month-day date keeps its order inside the right-to-left line; other labels read as written.
const ltrIsolate = (text: string) => (/^\d{4}-\d{2}-\d{2}$/.test(text) ? `\u2066${text}\u2069` : text);

/** The listing found by its code: code, state, title, price, the administration's note and the subscription end. */
export function TrackingResultCard({ result }: { result: UnknownRecord }) {
  const theme = useAppTheme();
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
          <Text style={[textStyle(theme.text.bodyMedium), styles.boxText]}>{TRACKING_TEXTS.pendingNotice}</Text>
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
      <View style={styles.divider} />
      <Text style={[textStyle(theme.text.bodyMedium), styles.start]} testID="tracking-expiry">
        {TRACKING_TEXTS.expiryPrefix}
        {ltrIsolate(_formatDateLabel(result.membership_expires_at))}
      </Text>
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
