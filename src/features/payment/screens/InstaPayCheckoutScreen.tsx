import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { listingFeeTier } from '../../../core/domain/feeTiers';
import { getRegistrationDraft } from '../../../core/registration/registrationDraft';
import { spacing } from '../../../core/theme';
import { showDialog } from '../../../shared/components/dialogs/dialogs';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { RestoredDraftGate } from '../../../shared/components/layout/RestoredDraftGate';
import { CHECKOUT_TEXTS } from '../checkoutTexts';
import { CheckoutCard } from '../components/CheckoutCard';
import { CheckoutOfferBox } from '../components/CheckoutOfferBox';
import { FeeCard } from '../components/FeeCard';
import { InstaPayButton } from '../components/InstaPayButton';
import { InvalidReceiptDialog } from '../components/InvalidReceiptDialog';
import { ReceiptTile } from '../components/ReceiptTile';
import { WhatsAppHelpBox } from '../components/WhatsAppHelpBox';
import { useCheckoutSubmission } from '../hooks/useCheckoutSubmission';
import { useReceiptPicker } from '../hooks/useReceiptPicker';
import { useSupportLinks } from '../hooks/useSupportLinks';
import { submissionProgressText } from '../submissionProgressText';

// The fee follows the listing the funnel built; a missing price counts as 0 and a missing kind as real estate.
function draftFeeTier() {
  const { asset_type: assetType, price } = getRegistrationDraft();
  return listingFeeTier(typeof assetType === 'string' ? assetType : null, typeof price === 'number' ? price : 0);
}

const ignoreFailure = (action: () => Promise<void>) => () => {
  action().catch(() => undefined);
};

/** The funnel's last page: the fee, the InstaPay transfer and its receipt, and the submission. Always right-to-left. */
export function InstaPayCheckoutScreen() {
  // After a reload the draft (and a failed submission's kept state) comes back from the device first.
  return <RestoredDraftGate title={CHECKOUT_TEXTS.title}>{() => <CheckoutContent />}</RestoredDraftGate>;
}

function CheckoutContent() {
  // Worked out once, before the first build, from the draft the listing form left.
  const [fee] = useState(draftFeeTier);
  const { _openInstaPayApp, _openWhatsAppSupport } = useSupportLinks();
  const _showInvalidReceiptDialog = (reason: string) =>
    showDialog((close) => (
      <InvalidReceiptDialog reason={reason} onClose={close} onWhatsApp={ignoreFailure(_openWhatsAppSupport)} />
    ));
  const { receipt, isVerifyingReceipt, _pickReceipt } = useReceiptPicker(fee.discountedFee, _showInvalidReceiptDialog);
  const { isSubmitting, progress, _submitPaymentVerification } = useCheckoutSubmission(fee, receipt?.file ?? null);

  return (
    <ScreenLayout title={CHECKOUT_TEXTS.title} back={!isSubmitting} testID="checkout-page">
      <CheckoutOfferBox />
      <FeeCard fee={fee} />
      <CheckoutCard title={CHECKOUT_TEXTS.transferStepTitle} text={CHECKOUT_TEXTS.transferStepText}>
        <InstaPayButton onPress={ignoreFailure(_openInstaPayApp)} />
      </CheckoutCard>
      <CheckoutCard title={CHECKOUT_TEXTS.receiptStepTitle} text={CHECKOUT_TEXTS.receiptStepText}>
        <ReceiptTile receipt={receipt} isVerifying={isVerifyingReceipt} onPick={ignoreFailure(_pickReceipt)} />
      </CheckoutCard>
      <WhatsAppHelpBox onPress={ignoreFailure(_openWhatsAppSupport)} />
      <View style={styles.submit}>
        <PrimaryButton
          title={CHECKOUT_TEXTS.submitButton}
          busy={isSubmitting}
          busyTitle={progress ? submissionProgressText(progress) : undefined}
          onPress={ignoreFailure(_submitPaymentVerification)}
          testID="checkout-submit"
        />
      </View>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: spacing.sm },
});
