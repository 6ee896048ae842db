/*
 * Holds the Arabic wording of the matches feature: fixed titles, and two functions that put
 * amounts or a percentage into a sentence. The payer decides the verb, and formatEgp writes the
 * amount.
 */
import { formatEgp } from '../../core/domain/amountFormatting';
import type { DifferencePayer } from '../../core/services/supabaseService';

export const MATCHES_TITLE = 'مطابقات';
export const SAME_GOVERNORATE_TEXT = 'نفس المحافظة';
export const NO_MATCHES_TITLE = 'لا توجد مطابقات لهذا الإعلان الآن';
export const NO_MATCHES_BODY = 'سنخبرك فور تفعيل إعلان يناسب إعلانك في الاتجاهين.';
export const SIGN_IN_TITLE = 'سجّل الدخول لعرض مطابقات إعلاناتك';
export const SIGN_IN_ACTION = 'تسجيل الدخول';

/** How a match's cash difference reads from the member's side. */
export function differenceText(payer: DifferencePayer, difference: number): string {
  if (payer === 'me') return `تدفع فرق ${formatEgp(difference)}`;
  if (payer === 'them') return `تستلم فرق ${formatEgp(difference)}`;
  // Reached when neither side pays. A difference of 50,000 is still named in brackets, while 0
  // gives the plain equal-value text.
  return difference > 0 ? `قيمة متساوية (فرق ${formatEgp(difference)})` : 'قيمة متساوية';
}

/** The rule the ranking follows, with the tolerance the database applies. */
export function matchRuleText(tolerancePercent: number): string {
  return `مطابقة في الاتجاهين: فرق السعر في حدود ما يدفعه أحدكما ويستلمه الآخر، ونوع الأصل الذي يطلبه كل منكما. فرق حتى ${tolerancePercent}% من السعر الأقل يُعد قيمة متساوية، والعقارات في نفس المحافظة أولاً.`;
}
