// Failures in the shape GoTrue answers with, so supabase-js raises the same AuthApiError
// (message and `code`) as against a hosted project.
import { HttpError } from '../http/errors';

export function authError(status: number, errorCode: string, msg: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(status, { code: status, error_code: errorCode, msg, ...extra });
}

export const invalidCredentials = () => authError(400, 'invalid_credentials', 'Invalid login credentials');
export const rateLimited = () => authError(429, 'over_request_rate_limit', 'Request rate limit reached');
/** GoTrue refuses a banned user with 400 at sign-in and refresh, 403 for a token issued before the ban. */
export const userBanned = (status: 400 | 403 = 400) => authError(status, 'user_banned', 'User is banned');
export const validationFailed = (msg: string) => authError(400, 'validation_failed', msg);
export const badJwt = (msg: string) => authError(403, 'bad_jwt', msg);
export const weakPassword = () =>
  authError(422, 'weak_password', 'Password should be at least 6 characters.', { weak_password: { reasons: ['length'] } });
