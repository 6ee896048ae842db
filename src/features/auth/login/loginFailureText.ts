import { isAuthError } from '../../../core/services/authErrors';

import { noticeText } from '../../../core/errors/appError';

export const LOGIN_TEXTS = {
  noSession: 'بيانات الدخول غير صحيحة، يرجى التأكد من رقم الهاتف وكلمة المرور.',
  wrongCredentials: 'رقم الهاتف أو كلمة المرور غير صحيحة. يرجى التحقق وإعادة المحاولة.',
  notConfirmed: 'الحساب قيد المراجعة أو التفعيل. يرجى مراجعة خدمة العملاء.',
  otherAuthFailure: 'بيانات الدخول غير صحيحة، يرجى التأكد من رقم الهاتف وكلمة المرور أو إنشاء حساب جديد.',
  connectionFailurePrefix: 'تعذر الاتصال بقاعدة البيانات أو التحقق من الحساب: ',
} as const;

/** The authentication service refuses a banned account's sign-in itself, before any profile is read. */
export const isBannedRefusal = (error: unknown): boolean => isAuthError(error) && error.code === 'user_banned';

/** The notice for a failed login: the authentication service's refusals by their message, anything else as it reads. */
export function loginFailureText(error: unknown): string {
  if (isAuthError(error)) {
    const message = error.message.toLowerCase();
    if (message.includes('invalid login credentials') || message.includes('invalid grant')) return LOGIN_TEXTS.wrongCredentials;
    if (message.includes('not confirmed')) return LOGIN_TEXTS.notConfirmed;
    return LOGIN_TEXTS.otherAuthFailure;
  }
  return LOGIN_TEXTS.connectionFailurePrefix + noticeText(error);
}
