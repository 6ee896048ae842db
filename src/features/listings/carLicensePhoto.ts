import { AiVerificationService } from '../../core/services/aiVerificationService';
import type { ImageFile } from '../../core/types/imageFile';
import { showFailureNotice, showNotice } from '../../shared/components/notices/notices';
import { takeDocumentPhoto } from './documentPhoto';
import { LISTING_TEXTS as T } from './listingTexts';

export type LicenseSide = 'front' | 'back';

/**
 * One side of the car licence, from camera or album; the front is checked by the verifier with
 * the brand and model typed so far. Null when nothing (new) is to be stored.
 */
export async function takeCarLicensePhoto(
  side: LicenseSide,
  { brand, model, isMounted }: { brand: string; model: string; isMounted(): boolean },
): Promise<ImageFile | null> {
  const photo = await takeDocumentPhoto({
    title: side === 'front' ? T.licenseSheetFront : T.licenseSheetBack,
    line: T.licenseSheetLine,
  });
  if (!photo || !isMounted()) return null;
  if (side === 'back') return photo;
  showNotice(T.licenseChecking, { durationMs: 1000 });
  const result = await AiVerificationService.verifyCarLicense(brand, model, photo);
  if (!isMounted()) return null;
  if (!result.isValid) {
    showFailureNotice(result.rejectionReason ?? T.licenseRefused);
    return null;
  }
  // The checking notice must not end in silence that reads as a pass when no checker answered.
  if (!result.wasChecked) showNotice(T.licenseReceived);
  return photo;
}
