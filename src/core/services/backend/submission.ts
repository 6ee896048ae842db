import { isAuthError, type AuthResponse } from '@supabase/supabase-js';

import { AppError } from '../../errors/appError';
import type { ImageFile } from '../../types/imageFile';
import type { TablesInsert } from '../databaseRows';
import { signInWithPhone, signUpWithPhone } from './account';
import { dataOf } from './outcome';
import { isImageFile, payloadFile, payloadText, type RegistrationPayload } from './registrationPayload';
import { client, currentUserId } from './session';
import {
  identityUpdate,
  listingRow,
  photoSizeKb,
  subscriptionRow,
  type AssetDocuments,
  type IdentityDocuments,
} from './submissionRows';
import { isTrackingCodeTaken, newTrackingCode } from './trackingCode';
import { storeListingPhoto, uploadPrivateKycDocument } from './uploads';

const MIN_PHOTOS = 5;
// Clock-made codes repeat every 100 seconds; a taken one is retried with a later millisecond.
const TRACKING_CODE_ATTEMPTS = 5;

const isExistingAccount = (error: unknown) => {
  if (!isAuthError(error)) return false;
  const message = error.message.toLowerCase();
  return message.includes('already registered') || message.includes('exists');
};

const responseUserId = (response: AuthResponse['data']) => response.user?.id ?? currentUserId();

/** The user id to submit as: the session's, else a new account's, else the existing account's. */
async function submittingUserId(payload: RegistrationPayload): Promise<string | null> {
  const signedIn = currentUserId();
  if (signedIn) return signedIn;
  const phone = payloadText(payload, 'phone_primary');
  const secondPhone = payloadText(payload, 'phone_secondary');
  const password = payload.password === null || payload.password === undefined ? '' : String(payload.password);
  const email = payload.email === null || payload.email === undefined ? null : payloadText(payload, 'email');
  if (phone === '' || password === '') throw new AppError('بيانات التسجيل غير مكتملة');
  const name = payloadText(payload, 'full_name') || 'مستخدم فيلوراند';
  try {
    return responseUserId(
      await signUpWithPhone(email, name, password, phone, 'swapper', secondPhone === '' ? null : secondPhone),
    );
  } catch (error) {
    if (!isExistingAccount(error)) throw error;
    return responseUserId(await signInWithPhone(password, phone, true));
  }
}

async function uploadIfPresent(
  payload: RegistrationPayload,
  key: string,
  folder: string,
  userId: string,
): Promise<string | undefined> {
  const file = payloadFile(payload, key);
  return file ? uploadPrivateKycDocument(folder, file, userId) : undefined;
}

/** Inserts the draft; a tracking code another listing holds is replaced by a fresh one. */
async function insertDraftListing(row: (trackingCode: string) => TablesInsert<'listings'>) {
  for (let attempt = 1; ; attempt += 1) {
    const trackingCode = newTrackingCode();
    try {
      const inserted = await dataOf(
        client().from('listings').insert(row(trackingCode)).select('id').single(),
      );
      return { listingId: inserted.id, trackingCode };
    } catch (error) {
      if (!isTrackingCodeTaken(error) || attempt === TRACKING_CODE_ATTEMPTS) throw error;
    }
  }
}

/**
 * Turns a finished funnel into stored data: account, documents, listing, photos and fee, step by
 * step with no rollback. Returns the listing's tracking code.
 */
export async function submitSwapperRegistrationAndListing(
  payload: RegistrationPayload,
  receiptImage: ImageFile,
  tierLevel: number,
  paidAmount: number,
): Promise<string> {
  const userId = await submittingUserId(payload);
  if (!userId) throw new AppError('فشل توثيق جلسة المستخدم لحفظ البيانات');

  const identity: IdentityDocuments = {
    nationalIdFront: await uploadIfPresent(payload, 'national_id_front', 'national_id_front', userId),
    nationalIdBack: await uploadIfPresent(payload, 'national_id_back', 'national_id_back', userId),
    faceId: await uploadIfPresent(payload, 'face_id', 'face_id', userId),
  };
  const userChanges = identityUpdate(identity, payloadText(payload, 'phone_secondary'));
  if (userChanges) await dataOf(client().from('users').update(userChanges).eq('id', userId));

  const receiptPath = await uploadPrivateKycDocument('receipts', receiptImage, userId);
  const assetDocuments: AssetDocuments = {
    ownershipContract: await uploadIfPresent(payload, 'ownership_contract', 'ownership_contracts', userId),
    carLicenseFront: await uploadIfPresent(payload, 'car_license_front', 'car_licenses', userId),
    carLicenseBack: await uploadIfPresent(payload, 'car_license_back', 'car_licenses', userId),
  };

  const { listingId, trackingCode } = await insertDraftListing((code) =>
    listingRow(payload, code, userId, assetDocuments, new Date()),
  );

  const photos = Array.isArray(payload.images) ? payload.images.filter(isImageFile) : [];
  if (photos.length < MIN_PHOTOS) throw new AppError('يجب إرفاق 5 صور فعلية على الأقل قبل إرسال الطلب');
  for (const [index, photo] of photos.entries()) {
    const stored = await storeListingPhoto(`photo_${index + 1}.webp`, photo, listingId, userId);
    await dataOf(
      client()
        .from('listing_images')
        .insert({ listing_id: listingId, image_url: stored.url, file_size_kb: photoSizeKb(stored.byteLength), sort_order: index }),
    );
  }

  await dataOf(client().from('listings').update({ status: 'pending_review' }).eq('id', listingId));
  await dataOf(
    client().from('subscriptions').insert(subscriptionRow(userId, listingId, tierLevel, paidAmount, receiptPath)),
  );
  return trackingCode;
}
