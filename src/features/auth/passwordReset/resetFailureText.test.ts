import { AuthApiError, AuthRetryableFetchError, AuthSessionMissingError } from '@supabase/supabase-js';

import { resetFailureText, type ResetStep } from './resetFailureText';
import { RESET_FAILURES, RESET_TEXTS } from './resetTexts';

const refusal = (status: number, code: string) => new AuthApiError(code, status, code);

describe('resetFailureText', () => {
  it.each<[string, unknown, ResetStep, string]>([
    ['no network, any step', new AuthRetryableFetchError('Failed to fetch', 0), 1, RESET_FAILURES.network],
    ['a fetch that threw', new TypeError('Network request failed'), 3, RESET_FAILURES.network],
    ['too many code sends', refusal(429, 'over_sms_send_rate_limit'), 1, RESET_FAILURES.tooManyAttempts],
    ['too many code checks', refusal(429, 'over_request_rate_limit'), 2, RESET_FAILURES.tooManyAttempts],
    ['a wrong or expired code', refusal(403, 'otp_expired'), 2, RESET_FAILURES.wrongCode],
    ['a code refused as malformed', refusal(422, 'validation_failed'), 2, RESET_FAILURES.wrongCode],
    ['an SMS provider failure', refusal(500, 'sms_send_failed'), 1, RESET_FAILURES.sendFailed],
    ['the old password again', refusal(422, 'same_password'), 3, RESET_FAILURES.samePassword],
    ['a password the server finds weak', refusal(422, 'weak_password'), 3, RESET_TEXTS.passwordLength],
    ['a session that ended', new AuthSessionMissingError(), 3, RESET_FAILURES.sessionEnded],
    ['a banned account at the code check', refusal(400, 'user_banned'), 2, RESET_FAILURES.verifyFailed],
    ['anything else while saving', new Error('boom'), 3, RESET_FAILURES.saveFailed],
  ])('%s', (_, error, step, text) => {
    expect(resetFailureText(error, step)).toBe(text);
  });
});
