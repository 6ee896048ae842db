/*
 * Holds the Arabic wording the admin console shares, and the small functions that turn stored
 * codes and timestamps into it. The lookup tables are keyed by plain strings, so a code without an
 * entry compiles; roleText and decisionText then fall back to other text instead of giving
 * undefined.
 */
import { format } from 'date-fns/format';
import { arEG } from 'date-fns/locale/ar-EG';

import { parseIsoDate } from '../../core/domain/isoDate';
import type { Decision } from '../../core/services/supabaseService';

export const CONSOLE_TITLE = 'لوحة المراجعة';
export const NOT_ALLOWED_TITLE = 'غير مسموح بالدخول';
export const NOT_ALLOWED_BODY = 'هذه الصفحة لإدارة فيلوراند فقط.';
export const LOAD_MORE = 'عرض المزيد';
export const REASON_REQUIRED = 'اكتب السبب أولاً';
export const CANCEL = 'إلغاء';

export const TABS = {
  members: 'الأعضاء',
  pending: 'للمراجعة',
  active: 'النشطة',
} as const;
/**
 * Follows the keys of TABS, so a new tab widens this type by itself; ConsoleTabs draws from its
 * own ORDER list, which must be extended by hand.
 */
export type ConsoleTab = keyof typeof TABS;

export const EMPTY = {
  members: 'لا يوجد أعضاء بانتظار الاعتماد',
  pending: 'لا توجد إعلانات بانتظار المراجعة',
  active: 'لا توجد إعلانات نشطة',
} as const;

const ROLES: Record<string, string> = { swapper: 'مقايض', buyer: 'مشتري نقدي', admin: 'إدارة' };
export const roleText = (role: string) => ROLES[role] ?? role;

export const PAYMENT_STATUS = {
  pending_review: 'بانتظار التأكيد',
  confirmed: 'مؤكد',
  rejected: 'مرفوض',
} as const;

const LISTING_STATUS_DECISIONS: Record<string, string> = {
  active: 'تفعيل الإعلان',
  rejected: 'رفض أو إيقاف الإعلان',
  swapped: 'تسجيل التبادل',
  pending_review: 'إعادة الإعلان للمراجعة',
  draft: 'إعادة الإعلان لمسودة',
};
const ACTIONS: Record<string, string> = {
  approve_member: 'اعتماد العضو',
  unapprove_member: 'إلغاء اعتماد العضو',
  ban_member: 'حظر العضو',
  unban_member: 'رفع الحظر',
  confirm_payment: 'تأكيد الدفع',
  reject_payment: 'رفض الدفع',
};

export function decisionText(decision: Pick<Decision, 'action' | 'newStatus'>): string {
  // Tested before ACTIONS because this action's meaning lies in newStatus: 'listing_status' with
  // 'swapped' reads 'تسجيل التبادل', and a status the table lacks gets the general wording.
  // Without this branch the raw code 'listing_status' would be shown.
  if (decision.action === 'listing_status') return LISTING_STATUS_DECISIONS[decision.newStatus ?? ''] ?? 'تغيير حالة الإعلان';
  return ACTIONS[decision.action] ?? decision.action;
}

/** A date and time as the console shows it, in Arabic (Egypt); the raw text when it cannot be read. */
export function dateTimeText(value: string): string {
  const date = parseIsoDate(value);
  return date ? format(date, 'd MMMM yyyy، HH:mm', { locale: arEG }) : value;
}
