/*
 * Shows a button that opens and closes the list of past decisions on one member or listing. The
 * open flag drives both the query and what is drawn: it goes to useDecisionHistory, and the result
 * appears as a spinner, an error, an empty note or the entries. Wording of each entry comes from
 * decisionText and dateTimeText.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { noticeText } from '../../../core/errors/appError';
import { useDecisionHistory } from '../../../core/queries/adminReview';
import { arabicFont, fontSizes, palette, spacing } from '../../../core/theme';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { LOADING_LABEL } from '../../../shared/components/layout/QueryStateView';
import { dateTimeText, decisionText } from '../adminTexts';

export const SHOW_HISTORY = 'سجل القرارات';
export const HIDE_HISTORY = 'إخفاء السجل';
export const NO_HISTORY = 'لا توجد قرارات سابقة';
/**
 * Stands in for the admin's name on decisions that carry none (adminName null or undefined).
 */
export const SERVICE_KEY_ADMIN = 'أداة الإدارة';

/** The audit trail of one member or one listing, newest first, read when asked for. */
export function DecisionHistory({ subject }: { subject: { userId: string } | { listingId: string } }) {
  const [open, setOpen] = useState(false);
  // Called on each render, open or not, because hooks may not be skipped; the flag is passed in
  // instead of wrapping the call in a condition.
  const history = useDecisionHistory(subject, open);
  // The order of the checks matters. Closed comes first, so a pending query shows no spinner under
  // a closed button, and data is read only after pending and error are ruled out, when it is known
  // to be there. The reason line is left out for a decision without one.
  return (
    <View style={styles.box}>
      <PrimaryButton title={open ? HIDE_HISTORY : SHOW_HISTORY} variant="outlined" icon="history" onPress={() => setOpen(!open)} />
      {!open ? null : history.status === 'pending' ? (
        <ActivityIndicator color={palette.brandPurple} accessibilityLabel={LOADING_LABEL} />
      ) : history.status === 'error' ? (
        <Text style={[styles.line, styles.error]}>{noticeText(history.error)}</Text>
      ) : history.data.length === 0 ? (
        <Text style={styles.line}>{NO_HISTORY}</Text>
      ) : (
        history.data.map((decision) => (
          <View key={decision.id} style={styles.entry}>
            <Text style={styles.title}>{decisionText(decision)}</Text>
            <Text style={styles.line}>
              {`${decision.adminName ?? SERVICE_KEY_ADMIN} · ${dateTimeText(decision.createdAt)}`}
            </Text>
            {decision.reason ? <Text style={styles.line}>{`السبب: ${decision.reason}`}</Text> : null}
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  entry: { borderStartWidth: 3, borderStartColor: palette.brandPurple, paddingStart: spacing.sm, gap: spacing.xxs },
  title: { ...arabicFont, color: palette.ink, fontSize: fontSizes.body, fontWeight: '700' },
  line: { ...arabicFont, color: palette.slate, fontSize: fontSizes.small },
  error: { color: palette.error },
});
