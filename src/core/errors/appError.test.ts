import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';

import { AppError, NETWORK_FAILURE, noticeText, UNEXPECTED_FAILURE } from './appError';

describe('AppError', () => {
  it('reads as "Exception: " + sentence and notices strip the marker', () => {
    const error = new AppError('تعذر الاتصال');
    expect(String(error)).toBe('Exception: تعذر الاتصال');
    expect(noticeText(error)).toBe('تعذر الاتصال');
  });
});

describe('noticeText', () => {
  it.each([
    ['a sentence of ours', '  Exception: نص  ', 'نص'],
    ['a nested sentence of ours', new Error('Exception: فشل الرفع: Exception: تعذر الحفظ'), 'فشل الرفع:  تعذر الحفظ'],
    [
      "the backend's own refusal",
      { message: 'الاسم مينفعش يكون فيه رقم تليفون', code: '23514', details: null, hint: null },
      'الاسم مينفعش يكون فيه رقم تليفون',
    ],
  ])('keeps %s as it reads', (_case, input, expected) => {
    expect(noticeText(input)).toBe(expected);
  });

  it.each([
    ['a table read in a browser', { message: 'TypeError: Failed to fetch', details: 'TypeError: Failed to fetch', hint: '', code: '' }],
    ['a table read in Node', { message: 'TypeError: fetch failed', code: '' }],
    ['a fetch on a phone', new TypeError('Network request failed')],
    ['a fetch in Safari', new TypeError('Load failed')],
    ['the authentication service out of reach', new AuthRetryableFetchError('Failed to fetch', 0)],
    ['a gateway answering 503', new AuthRetryableFetchError('Service Unavailable', 503)],
    ['a request given up', Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })],
  ])('says %s could not reach the backend', (_case, input) => {
    expect(noticeText(input)).toBe(NETWORK_FAILURE);
  });

  it.each([
    ['an English refusal', new AuthApiError('Invalid login credentials', 400, 'invalid_credentials')],
    ['a policy refusal', { message: 'new row violates row-level security policy for table "wallet_items"', code: '42501' }],
    ['a fault of ours', new TypeError('get_chat_room_context did not answer with a record')],
    ['a value that is no error', 42],
    ['nothing at all', undefined],
  ])('turns %s into the plain unexpected-failure sentence', (_case, input) => {
    expect(noticeText(input)).toBe(UNEXPECTED_FAILURE);
  });
});
