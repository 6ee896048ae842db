import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import type { ListingFeeTier } from '../../../core/domain/feeTiers';
import {
  clearRegistrationDraft,
  flushRegistrationDraft,
  getRegistrationDraft,
  updateRegistrationDraft,
} from '../../../core/registration/registrationDraft';
import type { SubmissionProgress, SubmissionStep } from '../../../core/services/backend/submissionState';
import { SupabaseService } from '../../../core/services/supabaseService';
import type { ImageFile } from '../../../core/types/imageFile';
import type { RouteParamList } from '../../../main/routes';
import { durations } from '../../../core/theme';
import { showFailureNotice, showNotice } from '../../../shared/components/notices/notices';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';
import { CHECKOUT_TEXTS } from '../checkoutTexts';
import { submissionFailureText } from '../submissionProgressText';

/**
 * Where the draft keeps what a failed submission stored, so that a retry (after a reload too)
 * finishes that submission: the same account, listing, photos, fee and tracking code.
 */
export const SUBMISSION_STATE_KEY = 'submission_state';

/**
 * The final step: the whole registration handed to the backend, then the review page in its place.
 * One submission runs at a time: a second tap and going back wait until it has ended.
 */
export function useCheckoutSubmission(fee: ListingFeeTier, receiptFile: ImageFile | null) {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const mounted = useMountedRef();
  const [isSubmitting, setSubmitting] = useState(false);
  const [progress, setProgress] = useState<SubmissionProgress | null>(null);
  // A ref, not the state: a second tap can come before the disabled button is drawn, and the
  // replacement by the review page must pass as soon as the submission has ended.
  const running = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (running.current) event.preventDefault();
      }),
    [navigation],
  );

  const _submitPaymentVerification = async () => {
    if (running.current) return;
    if (!receiptFile) {
      showNotice(CHECKOUT_TEXTS.receiptMissing, { durationMs: durations.noticeMs });
      return;
    }
    running.current = true;
    setSubmitting(true);
    setProgress(null);
    let step: SubmissionStep | null = null;
    const draft = getRegistrationDraft();
    try {
      const trackingCode = await SupabaseService.submitSwapperRegistrationAndListing(
        draft,
        receiptFile,
        fee.tierLevel,
        fee.discountedFee,
        {
          resume: draft[SUBMISSION_STATE_KEY],
          onState: (state) => updateRegistrationDraft({ [SUBMISSION_STATE_KEY]: state }),
          persist: flushRegistrationDraft,
          onProgress: (next) => {
            step = next.step;
            if (mounted.current) setProgress(next);
          },
        },
      );
      running.current = false;
      // Stored for good: nothing of the funnel stays on the device, whether or not the page is still shown.
      clearRegistrationDraft();
      if (!mounted.current) return;
      setSubmitting(false);
      navigation.replace('/review-status', { trackingCode, paidAmount: fee.discountedFee });
    } catch (error) {
      running.current = false;
      if (!mounted.current) return;
      setSubmitting(false);
      showFailureNotice(submissionFailureText(step, error));
    }
  };

  return { isSubmitting, progress, _submitPaymentVerification };
}
