import type { AuthResponse } from '@supabase/supabase-js';

import { isAuthError } from '../authErrors';

import { AppError } from '../../errors/appError';
import { isUniqueViolation } from '../../errors/uniqueViolation';
import type { ImageFile } from '../../types/imageFile';
import { fetchCurrentUserProfile, saveMemberProfile, signInWithPhone, signUpWithPhone } from './account';
import { dataOf } from './outcome';
import { parseRegistration, type SwapperRegistration } from './registration';
import type { RegistrationPayload } from './registrationPayload';
import { client, currentUserId } from './session';
import { identityUpdate, listingRow, photoSizeKb, reviewHandInArgs, type AssetDocuments, type IdentityDocuments } from './submissionRows';
import {
  newSubmissionState,
  readSubmissionState,
  type SubmissionProgress,
  type SubmissionState,
  type SubmissionStep,
} from './submissionState';
import { randomUuid } from './secureRandom';
import { storeListingPhoto, uploadPrivateKycDocument } from './uploads';

const MIN_PHOTOS = 5;
const LISTING_PROGRESS = 'id, status, tracking_code';

/** How the caller follows a submission and keeps what it stored for a retry. */
export interface SubmissionTracking {
  /**
   * What an earlier, failed run of this submission stored, as it was kept: it is finished, never
   * repeated. A kept value that is not such a state is ignored.
   */
  resume?: unknown;
  /** Called each time a step has stored something, with the state to keep. */
  onState?(state: SubmissionState): void;
  /**
   * Resolves once the last state given to onState is kept where a killed and restarted app reads
   * it back; awaited before the listing is created.
   */
  persist?(): Promise<void>;
  onProgress?(progress: SubmissionProgress): void;
}

const isExistingAccount = (error: unknown) => {
  if (!isAuthError(error)) return false;
  const message = error.message.toLowerCase();
  return message.includes('already registered') || message.includes('exists');
};

const responseUserId = (response: AuthResponse['data']) => response.user?.id ?? currentUserId();

/** The user id to submit as: the session's, else a new account's, else the existing account's. */
async function submittingUserId({ person }: SwapperRegistration): Promise<string | null> {
  const signedIn = currentUserId();
  if (signedIn) return signedIn;
  const { phonePrimary: phone, phoneSecondary: secondPhone, password, email } = person;
  if (phone === '' || password === '') throw new AppError('بيانات التسجيل غير مكتملة');
  const name = person.fullName || 'مستخدم فيلوراند';
  try {
    return responseUserId(
      await signUpWithPhone(email, name, password, phone, 'swapper', secondPhone === '' ? null : secondPhone),
    );
  } catch (error) {
    if (!isExistingAccount(error)) throw error;
    return responseUserId(await signInWithPhone(password, phone, true));
  }
}

/** One submission's run: each step stores its result in the state before the next one starts. */
class SubmissionRun {
  constructor(
    private state: SubmissionState,
    private readonly registration: SwapperRegistration,
    private readonly tracking: SubmissionTracking,
  ) {}

  private get userId() {
    return this.state.userId;
  }

  private keep(changes: Partial<SubmissionState>) {
    this.state = { ...this.state, ...changes };
    this.tracking.onState?.(this.state);
  }

  step(step: SubmissionStep, photos?: SubmissionProgress['photos']) {
    this.tracking.onProgress?.({ step, ...(photos && { photos }) });
  }

  /**
   * A sign-up whose profile write was lost leaves a session without a profile row, which nothing
   * else can write to; the row is made again from the registration.
   */
  async ensureProfile() {
    if (this.state.accountReady) return;
    if (!(await fetchCurrentUserProfile())) {
      const { person } = this.registration;
      await saveMemberProfile({
        fullName: person.fullName || 'مستخدم فيلوراند',
        phone: person.phonePrimary,
        role: 'swapper',
        email: person.email,
        secondaryPhone: person.phoneSecondary,
      });
    }
    this.keep({ accountReady: true });
  }

  /** Each present file stored once: a path already kept is not stored again. */
  private async storeDocuments<K extends string>(
    kept: Partial<Record<K, string>>,
    files: Partial<Record<K, ImageFile>>,
    folders: Record<K, string>,
    save: (documents: Partial<Record<K, string>>) => void,
  ): Promise<Partial<Record<K, string>>> {
    let documents = { ...kept };
    for (const key of Object.keys(folders) as K[]) {
      const file = files[key];
      if (!file || documents[key]) continue;
      documents = { ...documents, [key]: await uploadPrivateKycDocument(folders[key], file, this.userId) };
      save(documents);
    }
    return documents;
  }

  async storeIdentity(): Promise<IdentityDocuments> {
    const documents = await this.storeDocuments(
      this.state.identity,
      this.registration.identity,
      { nationalIdFront: 'national_id_front', nationalIdBack: 'national_id_back', faceId: 'face_id' },
      (identity) => this.keep({ identity }),
    );
    // Writing the same paths again is harmless, so the row is written on every run.
    const userChanges = identityUpdate(documents, this.registration.person.phoneSecondary);
    if (userChanges) await dataOf(client().from('users').update(userChanges).eq('id', this.userId));
    return documents;
  }

  async storeReceipt(receipt: ImageFile): Promise<string> {
    const kept = this.state.receipt;
    if (kept && kept.sourceUri === receipt.uri) return kept.path;
    const path = await uploadPrivateKycDocument('receipts', receipt, this.userId);
    this.keep({ receipt: { sourceUri: receipt.uri, path } });
    return path;
  }

  storeAssetDocuments(): Promise<AssetDocuments> {
    return this.storeDocuments(
      this.state.assetDocuments,
      this.registration.assetDocuments,
      { ownershipContract: 'ownership_contracts', carLicenseFront: 'car_licenses', carLicenseBack: 'car_licenses' },
      (assetDocuments) => this.keep({ assetDocuments }),
    );
  }

  /** The caller's own listing of this id, as far as this submission needs it. */
  private ownListing(listingId: string) {
    return dataOf(
      client().from('listings').select(LISTING_PROGRESS).eq('id', listingId).eq('user_id', this.userId).maybeSingle(),
    );
  }

  /**
   * The draft to fill. Its id is chosen here and kept on the device before the insert is sent, so a
   * retry after a lost answer or a killed app finds this listing instead of inserting another.
   */
  async ensureListing(documents: AssetDocuments) {
    let listingId = this.state.listingId;
    if (!listingId) {
      listingId = randomUuid();
      this.keep({ listingId });
      await this.tracking.persist?.();
    }
    const kept = await this.ownListing(listingId);
    if (kept) return kept;
    try {
      return await dataOf(
        client()
          .from('listings')
          .insert({ id: listingId, ...listingRow(this.registration.listing, this.userId, documents) })
          .select(LISTING_PROGRESS)
          .single(),
      );
    } catch (error) {
      // A run at the same time inserted it first: that is this submission's listing, not a failure.
      const found = isUniqueViolation(error, 'pkey') ? await this.ownListing(listingId) : null;
      if (found) return found;
      throw error;
    }
  }

  /** The listing has left the draft state: another run of this submission handed it in. */
  async wasHandedIn(listingId: string): Promise<boolean> {
    const listing = await this.ownListing(listingId).catch(() => null);
    return listing !== null && listing.status !== 'draft';
  }

  /** Photos in order; a position whose row an earlier run wrote is not stored again. */
  async storePhotos(listingId: string) {
    const photos = this.registration.photos;
    if (photos.length < MIN_PHOTOS) throw new AppError('يجب إرفاق 5 صور فعلية على الأقل قبل إرسال الطلب');
    const rows = await dataOf(
      client().from('listing_images').select('sort_order').eq('listing_id', listingId),
    );
    const stored = new Set(rows.map((row) => row.sort_order));
    this.step('photos', { stored: stored.size, total: photos.length });
    for (const [index, photo] of photos.entries()) {
      if (stored.has(index)) continue;
      const file = await storeListingPhoto(`photo_${index + 1}.webp`, photo, listingId, this.userId);
      // A run at the same time may have written this position first; its row stays.
      await dataOf(
        client()
          .from('listing_images')
          .upsert(
            { listing_id: listingId, image_url: file.url, file_size_kb: photoSizeKb(file.byteLength), sort_order: index },
            { onConflict: 'listing_id,sort_order', ignoreDuplicates: true },
          ),
      );
      stored.add(index);
      this.step('photos', { stored: stored.size, total: photos.length });
    }
  }
}

/**
 * Turns a finished funnel into stored data: account, documents, listing, photos and fee, step by
 * step. A failure leaves what was stored in the kept state; a retry given that state finishes the
 * same submission (same account, listing, photos and code) and records the fee once, together
 * with the listing's move to review, even when two runs of it overlap. Returns the tracking code
 * the database gave the listing.
 */
export async function submitSwapperRegistrationAndListing(
  payload: RegistrationPayload,
  receiptImage: ImageFile,
  tierLevel: number,
  paidAmount: number,
  tracking: SubmissionTracking = {},
): Promise<string> {
  const registration = parseRegistration(payload);

  tracking.onProgress?.({ step: 'account' });
  const userId = await submittingUserId(registration);
  if (!userId) throw new AppError('فشل توثيق جلسة المستخدم لحفظ البيانات');
  // A state kept for another account belongs to another submission.
  const resume = readSubmissionState(tracking.resume);
  const kept = resume?.userId === userId ? resume : newSubmissionState(userId);
  const run = new SubmissionRun(kept, registration, tracking);
  await run.ensureProfile();

  run.step('identity');
  await run.storeIdentity();
  run.step('receipt');
  const receiptPath = await run.storeReceipt(receiptImage);
  run.step('assetDocuments');
  const assetDocuments = await run.storeAssetDocuments();

  run.step('listing');
  const listing = await run.ensureListing(assetDocuments);
  // Handed in by a run whose answer was lost: everything is stored already.
  if (listing.status !== 'draft') return listing.tracking_code;

  try {
    await run.storePhotos(listing.id);
    run.step('review');
    await dataOf(client().rpc('submit_listing_for_review', reviewHandInArgs(listing.id, tierLevel, paidAmount, receiptPath)));
  } catch (error) {
    // Another run of the same submission got there first: it succeeded, and so does this one.
    if (await run.wasHandedIn(listing.id)) return listing.tracking_code;
    throw error;
  }
  return listing.tracking_code;
}
