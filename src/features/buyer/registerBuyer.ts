import { isAuthApiError } from '../../core/services/authErrors';

import { AuthStorageService } from '../../core/services/authStorageService';
import { SupabaseService } from '../../core/services/supabaseService';
import type { ImageFile } from '../../core/types/imageFile';
import { isAlreadyRegistered } from './buyerFailureText';

export interface BuyerRegistration {
  fullName: string;
  phone: string;
  email: string;
  password: string;
  faceId: ImageFile;
}

/** Leaves the device signed out, forgetting the credentials a sign-in saved. */
async function signOutDevice(): Promise<void> {
  await SupabaseService.signOutBackendClient();
  await AuthStorageService.clearCredentials();
}

/**
 * Whether an existing account for this phone is this buyer's own unfinished registration: the
 * same password opens it, and it is a buyer's whose face photo never got stored (or whose row was
 * never written). Anything else is someone's finished account, not to be touched.
 */
async function resumesUnfinishedRegistration({ fullName, phone, email, password }: BuyerRegistration): Promise<boolean> {
  let answer;
  try {
    answer = await SupabaseService.signInWithPhone(password, phone, true);
  } catch (error) {
    if (isAuthApiError(error) && error.status === 400) return false;
    throw error;
  }
  if (!answer.session) return false;
  const profile = await SupabaseService.fetchCurrentUserProfile();
  if (profile === null) {
    await SupabaseService.saveMemberProfile({ email, fullName, phone, role: 'buyer' }, answer.session.user.id);
    return true;
  }
  return profile.role === 'buyer' && profile.is_kyc_complete !== true;
}

/** The account and its row, or the buyer's own unfinished one; "already registered" otherwise. */
async function createOrResumeAccount(registration: BuyerRegistration): Promise<void> {
  const { fullName, phone, email, password } = registration;
  try {
    await SupabaseService.signUpWithPhone(email === '' ? null : email, fullName, password, phone, 'buyer');
  } catch (error) {
    if (!isAlreadyRegistered(error) || !(await resumesUnfinishedRegistration(registration))) throw error;
  }
}

/**
 * Registers the buyer: the account and its row, a sign-in, the face photo into the private vault,
 * then signs out again and forgets the credentials. A failure part way signs the device out as
 * well; a retry after a failure that came once the account existed signs in again and finishes
 * that registration instead of stopping at "already registered".
 */
export async function registerBuyer(registration: BuyerRegistration): Promise<void> {
  const typed = {
    ...registration,
    fullName: registration.fullName.trim(),
    phone: registration.phone.trim(),
    email: registration.email.trim(),
  };
  const { phone, password, faceId } = typed;
  try {
    await createOrResumeAccount(typed);
    await SupabaseService.signInWithPhone(password, phone, true);
    await SupabaseService.uploadBuyerFaceId(faceId);
  } catch (error) {
    // The member sees why it failed, whether or not the device could also be signed out.
    await signOutDevice().catch(() => undefined);
    throw error;
  }
  await signOutDevice();
}
