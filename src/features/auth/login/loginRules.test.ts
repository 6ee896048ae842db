import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';

import { AppError, UNEXPECTED_FAILURE } from '../../../core/errors/appError';
import { accountStanding, DEFAULT_GREETING_NAME } from './accountStanding';
import { LOGIN_TEXTS, loginFailureText } from './loginFailureText';

describe('accountStanding', () => {
  it.each([
    ['deleted before banned', { is_deleted: true, is_banned: true, is_approved: true }, { kind: 'deleted' }],
    ['banned before approved', { is_banned: true, is_approved: true, role: 'admin' }, { kind: 'banned' }],
    ['an administrator without approval enters', { role: 'admin', is_approved: false }, { kind: 'enter' }],
    ['an approved swapper enters', { role: 'swapper', is_approved: true, full_name: 'أحمد' }, { kind: 'enter' }],
    ['an approved row without a role enters', { is_approved: true }, { kind: 'enter' }],
    ['approval that is not exactly true waits', { is_approved: 'true', full_name: 'منى' }, { kind: 'underReview', fullName: 'منى' }],
    ['a flag that is not exactly true counts as false', { is_deleted: 1, is_banned: 'true', full_name: 'كريم' }, { kind: 'underReview', fullName: 'كريم' }],
    ['a missing row waits, greeted as the dear customer', null, { kind: 'underReview', fullName: DEFAULT_GREETING_NAME }],
    ['a row without a name waits, greeted as the dear customer', { role: 'buyer' }, { kind: 'underReview', fullName: DEFAULT_GREETING_NAME }],
  ])('%s', (_, row, standing) => {
    expect(accountStanding(row)).toEqual(standing);
  });
});

describe('loginFailureText', () => {
  it.each([
    [new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), LOGIN_TEXTS.wrongCredentials],
    [new AuthApiError('INVALID LOGIN CREDENTIALS', 400, undefined), LOGIN_TEXTS.wrongCredentials],
    [new AuthApiError('Invalid grant: refresh token revoked', 400, undefined), LOGIN_TEXTS.wrongCredentials],
    [new AuthApiError('Phone not confirmed', 400, 'phone_not_confirmed'), LOGIN_TEXTS.notConfirmed],
    [new AuthApiError('Request rate limit reached', 429, 'over_request_rate_limit'), LOGIN_TEXTS.otherAuthFailure],
    [new AuthRetryableFetchError('Failed to fetch', 0), LOGIN_TEXTS.otherAuthFailure],
    [new AppError('تعذر قراءة الحساب'), `${LOGIN_TEXTS.connectionFailurePrefix}تعذر قراءة الحساب`],
    [new Error('relation "users" does not exist'), `${LOGIN_TEXTS.connectionFailurePrefix}${UNEXPECTED_FAILURE}`],
  ])('%p → %p', (error, text) => {
    expect(loginFailureText(error)).toBe(text);
  });
});
