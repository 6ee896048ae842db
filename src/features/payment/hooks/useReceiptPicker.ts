import { useState } from 'react';

import { palette } from '../../../core/theme';
import { useFunnelPageState } from '../../../core/registration/useFunnelPageState';
import { AiVerificationService } from '../../../core/services/aiVerificationService';
import { ImageCompressionService } from '../../../core/services/imageCompressionService';
import type { ImageFile } from '../../../core/types/imageFile';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';
import { showNotice } from '../../../shared/components/notices/notices';
import { pickLibraryPhotos } from '../../../shared/components/photos/libraryPhotos';
import { CHECKOUT_TEXTS } from '../checkoutTexts';

/**
 * On a scale of 100; the image picker receives it as 0.85.
 */
const PICK_QUALITY = 85;

/** The accepted receipt, and whether the checker itself passed it (else the review team checks it). */
export interface AcceptedReceipt {
  file: ImageFile;
  checked: boolean;
}

/**
 * The transfer receipt: picked from the gallery, compressed, and checked against the fee to pay.
 * A refused pick keeps the receipt accepted before it; an unreachable checker accepts the pick
 * unchecked. The accepted receipt is kept with the funnel's draft, so a reload keeps it too.
 */
export function useReceiptPicker(expectedAmount: number, showInvalidReceipt: (reason: string) => void) {
  const mounted = useMountedRef();
  const [receipt, setReceipt] = useFunnelPageState<AcceptedReceipt | null>('checkout', () => null);
  const [isVerifyingReceipt, setVerifyingReceipt] = useState(false);

  const _pickReceipt = async () => {
    const [picked] = await pickLibraryPhotos({ quality: PICK_QUALITY, multiple: false });
    if (!picked) return;
    const compressed = (await ImageCompressionService.compressKycDocument(picked))?.file;
    if (!compressed || !mounted.current) return;
    setVerifyingReceipt(true);
    try {
      const result = await AiVerificationService.verifyInstaPayReceipt(compressed, expectedAmount);
      if (!mounted.current) return;
      setVerifyingReceipt(false);
      if (!result.isValid) {
        showInvalidReceipt(result.rejectionReason ?? CHECKOUT_TEXTS.invalidReceiptDefault);
        return;
      }
      setReceipt({ file: compressed, checked: result.wasChecked });
      showNotice(result.wasChecked ? CHECKOUT_TEXTS.receiptVerified : CHECKOUT_TEXTS.receiptReceived, {
        backgroundColor: palette.brandPurple,
      });
    } catch {
      if (!mounted.current) return;
      setVerifyingReceipt(false);
      setReceipt({ file: compressed, checked: false });
    }
  };

  return { receipt, isVerifyingReceipt, _pickReceipt };
}
