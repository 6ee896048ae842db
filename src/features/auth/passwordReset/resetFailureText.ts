import { isAuthError, isAuthRetryableFetchError } from '../../../core/services/authErrors';

import { RESET_FAILURES, RESET_TEXTS } from './resetTexts';

export type ResetStep = 1 | 2 | 3;

const STEP_FALLBACK: Readonly<Record<ResetStep, string>> = {
  1: RESET_FAILURES.sendFailed,
  2: RESET_FAILURES.verifyFailed,
  3: RESET_FAILURES.saveFailed,
};

const WRONG_CODE = new Set(['otp_expired', 'invalid_credentials', 'validation_failed']);
const SESSION_ENDED = new Set(['session_not_found', 'session_expired', 'user_not_found', 'refresh_token_not_found']);

/** The Arabic notice for a refused reset step. */
export function resetFailureText(error: unknown, step: ResetStep): string {
  if (isAuthRetryableFetchError(error) || error instanceof TypeError) return RESET_FAILURES.network;
  if (!isAuthError(error)) return STEP_FALLBACK[step];
  const code = error.code ?? '';
  if (error.status === 429 || code.includes('rate_limit')) return RESET_FAILURES.tooManyAttempts;
  if (step === 2 && WRONG_CODE.has(code)) return RESET_FAILURES.wrongCode;
  if (step === 3) {
    if (code === 'same_password') return RESET_FAILURES.samePassword;
    if (code === 'weak_password') return RESET_TEXTS.passwordLength;
    if (SESSION_ENDED.has(code) || error.name === 'AuthSessionMissingError' || error.status === 401 || error.status === 403) {
      return RESET_FAILURES.sessionEnded;
    }
  }
  return STEP_FALLBACK[step];
}
