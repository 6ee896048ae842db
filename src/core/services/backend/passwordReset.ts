import { isAuthApiError } from '../authErrors';

import { signOutBackendClient } from './account';
import { authIdentity } from './authIdentity';
import { dataOf } from './outcome';
import { client } from './session';

// GoTrue's answer when a code is asked for a phone that has no account and may not get one.
const NO_ACCOUNT = 'otp_disabled';

/**
 * Sends a six-digit SMS code to the phone's account. A phone without an account gets the same
 * quiet answer and no code, so the reset cannot be used to learn who is a member.
 */
export async function sendPasswordResetCode(phone: string): Promise<void> {
  const { error } = await client().auth.signInWithOtp({ phone: authIdentity(phone), options: { shouldCreateUser: false } });
  if (error && !(isAuthApiError(error) && error.code === NO_ACCOUNT)) throw error;
}

/** Checks the SMS code; a right one opens a session in which only the new password is set. */
export async function verifyPasswordResetCode(phone: string, code: string): Promise<void> {
  await dataOf(client().auth.verifyOtp({ phone: authIdentity(phone), token: code, type: 'sms' }));
}

/** Sets the new password in the session the code opened, then ends every session of the account. */
export async function setNewPassword(password: string): Promise<void> {
  await dataOf(client().auth.updateUser({ password }));
  await signOutBackendClient();
}
