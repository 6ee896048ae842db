import { leftToRight } from '../../shared/components/direction/bidi';

// The review status page's own texts; the page is Arabic in either app language (the dialog adds one English line).
export const REVIEW_TEXTS = {
  title: 'حالة طلب التسجيل والتوثيق',
  celebrationTitle: 'تهانينا! شكراً لتسجيلك في فيلوراند',
  celebrationEnglish: 'Congratulations & Welcome to VELORAND',
  celebrationText: {
    upcoming:
      'تم استلام بيانات أصلك وإيصال السداد بنجاح وحجز أولويتك.\n\nمنصة فيلوراند حالياً في مرحلة حصر وتوثيق الأصول، وسيبدأ تصفح وتبادل المعروض رسمياً يوم 1 يناير 2027.',
    open: 'تم استلام بيانات أصلك وإيصال السداد بنجاح وحجز أولويتك.\n\nتصفح وتبادل المعروض متاح الآن رسمياً على منصة فيلوراند، وسيظهر أصلك في المعروض فور اعتماده من الإدارة.',
  },
  celebrationButton: 'عرض كود المتابعة والفيديو التعريفي',
  statusHeading: 'معاملة قيد التنفيذ والتدقيق الأمني',
  statusText: {
    upcoming:
      'تهانينا! تم تسجيل أصلك بنجاح وحجز أولويتك في المنصة.\nتطبيق فيلوراند في مرحلته الحالية مخصص لحصر وتوثيق الأصول تمهيداً للانطلاق الرسمي للتفاوض والمقايضة يوم 1-1-2027.',
    open: 'تهانينا! تم تسجيل أصلك بنجاح وحجز أولويتك في المنصة.\nالتفاوض والمقايضة على منصة فيلوراند متاحان الآن رسمياً، وستدخل وحدتك المعروض فور انتهاء المراجعة والتدقيق الأمني.',
  },
  videoHeading: 'الفيديو التعريفي لمنصة فيلوراند',
  videoBadge: 'فيديو توضيحي',
  videoFailed: 'تعذر تشغيل الفيديو التعريفي',
  playLabel: 'تشغيل الفيديو',
  pauseLabel: 'إيقاف الفيديو مؤقتاً',
  muteLabel: 'كتم الصوت',
  unmuteLabel: 'تشغيل الصوت',
  trackingHeading: 'كود متابعة وحدتك الخاص (Tracking Code)',
  copyLabel: 'نسخ كود المتابعة',
  trackingHint: 'يرجى الاحتفاظ بهذا الكود؛ يتيح لك الاستعلام عن حالة الوحدة في أي وقت عبر خانة «متابعة وحدة مسجلة».',
  copied: 'تم نسخ كود المتابعة إلى الحافظة',
  paidLabel: 'المبلغ المسدد:',
  paidValue: (amount: number) => `${Math.trunc(amount)} ج.م (خصم 50%)`,
  receiptLabel: 'إيصال التحويل:',
  receiptAttached: 'تم إرفاق صورة الإيصال للمراجعة',
  membershipLabel: 'صلاحية العضوية:',
  membershipValue: {
    upcoming: '3 شهور من 1 يناير 2027',
    open: '3 شهور من تاريخ الاعتماد',
  },
  membershipUntil: (expiresOn: string) => `سارية حتى ${leftToRight(expiresOn)}`,
  backHome: 'العودة للشاشة الرئيسية',
} as const;

/**
 * The membership row. Before trading opens it names the launch day; once it is open, the day the
 * membership ends when the listing has one, else the rule (three months from approval), with no day made up.
 */
export function membershipRowText(tradingOpen: boolean, expiresOn: string | undefined): string {
  if (!tradingOpen) return REVIEW_TEXTS.membershipValue.upcoming;
  return expiresOn !== undefined ? REVIEW_TEXTS.membershipUntil(expiresOn) : REVIEW_TEXTS.membershipValue.open;
}

/** The placeholder a transfer without a reference number carries. */
const NO_REFERENCE = 'IPN-000000';

/** What the receipt row shows: the reference number when there is a real one, else that the receipt photo is attached. */
export function receiptRowText(referenceNumber: string | null): string {
  const reference = referenceNumber?.trim() ?? '';
  return reference !== '' && reference !== NO_REFERENCE ? referenceNumber! : REVIEW_TEXTS.receiptAttached;
}
