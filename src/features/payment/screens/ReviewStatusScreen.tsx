import { MaterialCommunityIcons } from '@expo/vector-icons';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tradingText } from '../../../core/domain/tradingClock';
import { _formatDateLabel } from '../../../core/domain/trackingStatus';
import { useListingTracking } from '../../../core/queries/listingTracking';
import { useTradingOpen } from '../../../core/queries/tradingOpen';
import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import type { ReviewStatusProps } from '../../../main/routes';
import { showDialog } from '../../../shared/components/dialogs/dialogs';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { showNotice } from '../../../shared/components/notices/notices';
import { CelebrationDialog } from '../components/CelebrationDialog';
import { CheckoutCard } from '../components/CheckoutCard';
import { LabelValueRow } from '../components/LabelValueRow';
import { ReviewVideoCard } from '../components/ReviewVideoCard';
import { TrackingCodeCard } from '../components/TrackingCodeCard';
import { useBackHome } from '../hooks/useBackHome';
import { useReviewIntroVideo } from '../hooks/useReviewIntroVideo';
import { membershipRowText, receiptRowText, REVIEW_TEXTS } from '../reviewStatusTexts';

/** What a swapper sees right after submitting: the review state, the intro film, the tracking code and the payment. */
export function ReviewStatusScreen({ trackingCode, paidAmount, referenceNumber }: ReviewStatusProps) {
  const theme = useAppTheme();
  const backHome = useBackHome();
  const video = useReviewIntroVideo();
  const tradingOpen = useTradingOpen();
  // A listing just submitted has no membership yet; one opened again by its address may have.
  const expiresOn = _formatDateLabel(useListingTracking(trackingCode).data?.membership_expires_at);
  // The dialog is drawn once; its button asks for the film as it is when pressed.
  const playWhenReady = useRef(video.play);
  useEffect(() => {
    playWhenReady.current = video.play;
  });

  // After the first frame; the dialog goes with the page.
  useEffect(() => {
    const _showCelebrationDialog = () =>
      showDialog((close) => (
        <CelebrationDialog
          onClose={close}
          onShowCode={() => {
            close();
            playWhenReady.current();
          }}
        />
      ));
    const close = _showCelebrationDialog();
    return close;
  }, []);

  const copyCode = async () => {
    await Clipboard.setStringAsync(trackingCode);
    showNotice(REVIEW_TEXTS.copied);
  };

  return (
    <ScreenLayout title={REVIEW_TEXTS.title} back={false} testID="review-status-page">
      <CheckoutCard testID="review-status-card">
        <View style={styles.statusRow}>
          <View style={styles.statusCircle}>
            <MaterialCommunityIcons name="shield-check" size={28} color={palette.white} />
          </View>
          <Text style={[textStyle(theme.text.titleLarge), styles.statusHeading]}>{REVIEW_TEXTS.statusHeading}</Text>
        </View>
        <Text style={[textStyle(theme.text.bodyMedium), styles.start]}>{tradingText(REVIEW_TEXTS.statusText, tradingOpen)}</Text>
      </CheckoutCard>
      <ReviewVideoCard video={video} />
      <TrackingCodeCard trackingCode={trackingCode} onCopy={() => copyCode().catch(() => undefined)} />
      <CheckoutCard testID="review-summary-card">
        <LabelValueRow label={REVIEW_TEXTS.paidLabel} value={REVIEW_TEXTS.paidValue(paidAmount)} testID="review-paid" />
        <LabelValueRow label={REVIEW_TEXTS.receiptLabel} value={receiptRowText(referenceNumber)} testID="review-receipt" />
        <LabelValueRow
          label={REVIEW_TEXTS.membershipLabel}
          value={membershipRowText(tradingOpen, expiresOn)}
          valueStyle={styles.green}
          testID="review-membership"
        />
      </CheckoutCard>
      <PrimaryButton title={REVIEW_TEXTS.backHome} onPress={() => void backHome()} testID="review-back-home" />
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  statusCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: palette.accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusHeading: { flex: 1, textAlign: 'auto' },
  start: { textAlign: 'auto', lineHeight: 22 },
  green: { color: palette.successDeep },
});
