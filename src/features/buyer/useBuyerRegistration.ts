import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { ImageFile } from '../../core/types/imageFile';
import { awaitPageResult } from '../../main/pageResults';
import type { RouteParamList } from '../../main/routes';
import { showFailureNotice } from '../../shared/components/notices/notices';
import { useMountedRef } from '../../shared/hooks/useMountedRef';
import { buyerFailureText } from './buyerFailureText';
import { BUYER_TEXTS } from './buyerTexts';
import { showBuyerSuccessDialog } from './components/BuyerSuccessDialog';
import { type BuyerRegistration, registerBuyer } from './registerBuyer';

export type BuyerFields = Omit<BuyerRegistration, 'faceId'> & { confirmPassword: string };

/** The buyer page's selfie and its registration run. */
export function useBuyerRegistration() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const [faceId, setFaceId] = useState<ImageFile | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const mounted = useMountedRef();

  const openLiveFaceId = async () => {
    const { resultKey, result } = awaitPageResult<ImageFile>();
    navigation.push('/live-face-id', { resultKey });
    const photo = await result;
    // Going back from the capture keeps the selfie taken before.
    if (photo && mounted.current) setFaceId(photo);
  };

  const submit = async (fields: BuyerFields) => {
    if (isSubmitting) return;
    if (!faceId) {
      showFailureNotice(BUYER_TEXTS.selfieMissing);
      return;
    }
    if (fields.password !== fields.confirmPassword) {
      showFailureNotice(BUYER_TEXTS.passwordsDiffer);
      return;
    }
    setIsSubmitting(true);
    try {
      await registerBuyer({ ...fields, faceId });
      if (mounted.current) showBuyerSuccessDialog(() => navigation.popToTop());
    } catch (error) {
      if (mounted.current) showFailureNotice(buyerFailureText(error));
    } finally {
      if (mounted.current) setIsSubmitting(false);
    }
  };

  const formInvalid = () => showFailureNotice(BUYER_TEXTS.formInvalid);

  return { faceId, isSubmitting, openLiveFaceId, submit, formInvalid };
}
