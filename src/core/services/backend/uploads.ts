import { AppError } from '../../errors/appError';
import type { ImageFile } from '../../types/imageFile';
import { readImageBytes } from '../imageBytes';
import { dataOf } from './outcome';
import { client, currentUserId } from './session';

const KYC_VAULT = 'private-kyc-vault';
const LISTING_PHOTOS = 'public-listings';

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function store(bucket: string, path: string, file: ImageFile, upsert = false): Promise<number> {
  const bytes = await readImageBytes(file);
  await dataOf(client().storage.from(bucket).upload(path, bytes, { contentType: file.mime, upsert }));
  return bytes.byteLength;
}

/** Stores a document under the user's own vault folder and returns its path (the vault is never public). */
export async function uploadPrivateKycDocument(folder: string, file: ImageFile, userId: string): Promise<string> {
  try {
    const path = `${userId}/${folder}/${Date.now()}.webp`;
    await store(KYC_VAULT, path, file);
    return path;
  } catch (error) {
    throw new AppError(`فشل رفع مستند (${folder}): ${failureText(error)}`);
  }
}

/**
 * Stores one listing photo, replacing a file a failed earlier try left at its place (photos are
 * named by position, so a retry writes the same names); gives its public address and size in bytes.
 */
export async function storeListingPhoto(
  fileName: string,
  file: ImageFile,
  listingId: string,
  userId: string,
): Promise<{ url: string; byteLength: number }> {
  try {
    const path = `${userId}/${listingId}/${fileName}`;
    const byteLength = await store(LISTING_PHOTOS, path, file, true);
    return { url: client().storage.from(LISTING_PHOTOS).getPublicUrl(path).data.publicUrl, byteLength };
  } catch (error) {
    throw new AppError(`فشل رفع صورة الوحدة (${fileName}): ${failureText(error)}`);
  }
}

export async function uploadListingPhoto(
  fileName: string,
  file: ImageFile,
  listingId: string,
  userId: string,
): Promise<string> {
  return (await storeListingPhoto(fileName, file, listingId, userId)).url;
}

/** The buyer's live face photo, kept in the vault and marking the account's identity check complete. */
export async function uploadBuyerFaceId(file: ImageFile): Promise<void> {
  const userId = currentUserId();
  if (!userId) throw new AppError('يجب تسجيل الدخول قبل حفظ بصمة الوجه');
  const path = await uploadPrivateKycDocument('face_id', file, userId);
  await dataOf(client().from('users').update({ face_id_image_url: path, is_kyc_complete: true }).eq('id', userId));
}
