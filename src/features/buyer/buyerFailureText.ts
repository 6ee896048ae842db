import { isAuthError } from '../../core/services/authErrors';

import { noticeText } from '../../core/errors/appError';
import { BUYER_TEXTS } from './buyerTexts';

/** Whether the authentication service refused the sign-up because the phone has an account. */
export function isAlreadyRegistered(error: unknown): boolean {
  if (!isAuthError(error)) return false;
  const message = error.message.toLowerCase();
  return message.includes('already registered') || message.includes('user already exists');
}

/** The red notice for a failed registration. */
export function buyerFailureText(error: unknown): string {
  if (isAlreadyRegistered(error)) return BUYER_TEXTS.alreadyRegistered;
  if (isAuthError(error)) return BUYER_TEXTS.authFailurePrefix + noticeText(error);
  return BUYER_TEXTS.serverFailurePrefix + noticeText(error);
}
