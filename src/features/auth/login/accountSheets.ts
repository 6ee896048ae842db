import { type TradingTexts, tradingText } from '../../../core/domain/tradingClock';
import { palette } from '../../../core/theme';
import type { AccountStanding } from './accountStanding';

export interface AccountSheetContent {
  title: string;
  text: string;
  accent: string;
  icon: 'account-remove' | 'account-cancel' | 'account-clock';
}

export const SUPPORT_BUTTON = 'التواصل مع خدمة العملاء (واتساب)';
export const CLOSE_BUTTON = 'فهمت ذلك، إغلاق';
export const SUPPORT_MESSAGE = 'مرحباً خدمة عملاء فيلوراند، أود الاستفسار بخصوص حالة اعتماد حسابي وتفعيله.';

/** Also what a sign-in refused as banned by the authentication service shows. */
export const BANNED_SHEET: AccountSheetContent = {
  title: 'تم حظر هذا الحساب',
  text: 'تم حظر هذا الحساب لمخالفة ضوابط وسياسات منصة فيلوراند. في حال وجود أي استفسار أو لبس، يمكنك التواصل مع خدمة العملاء.',
  accent: palette.error,
  icon: 'account-cancel',
};

const UNDER_REVIEW_LAUNCH = {
  upcoming:
    'تطبيق فيلوراند في مرحلته الحالية مخصص لحصر وتوثيق الأصول تمهيداً للانطلاق الرسمي للتبادل يوم 1-1-2027، وسيتم اعتماد وتفعيل حسابك فور الانتهاء من المراجعة في لوحة التحكم.',
  open: 'التبادل على منصة فيلوراند متاح الآن رسمياً، وسيتم اعتماد وتفعيل حسابك فور الانتهاء من المراجعة في لوحة التحكم لتبدأ تصفح وتبادل الأصول مباشرة.',
} as const satisfies TradingTexts;

/**
 * The sheet that tells a refused account why it cannot enter; none for an account that enters.
 * An account under review is told of the launch ahead, or, once trading is open, that it is.
 */
export function accountSheetContent(standing: AccountStanding, tradingOpen: boolean): AccountSheetContent | null {
  switch (standing.kind) {
    case 'deleted':
      return {
        title: 'حساب محذوف من قبل العميل',
        text: 'تم حذف هذا الحساب مسبقاً بناءً على طلبك. وفقاً لسياسات الأمان والتدقيق القانوني، لا يمكن إعادة فتح أو استخدام الحساب المحذوف.',
        accent: palette.error,
        icon: 'account-remove',
      };
    case 'banned':
      return BANNED_SHEET;
    case 'underReview':
      return {
        title: 'الحساب قيد المراجعة والاعتماد',
        text:
          'أهلاً بك ' +
          standing.fullName +
          '!\n\nحسابك حالياً قيد المراجعة والتدقيق الأمني من قبل إدارة منصة فيلوراند.\n\n' +
          tradingText(UNDER_REVIEW_LAUNCH, tradingOpen),
        accent: palette.accentOrange,
        icon: 'account-clock',
      };
    case 'enter':
      return null;
  }
}
