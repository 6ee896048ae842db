// The review status page's own texts; the page is Arabic in either app language (the dialog adds one English line).
export const REVIEW_TEXTS = {
  title: 'حالة طلب التسجيل والتوثيق',
  celebrationTitle: 'تهانينا! شكراً لتسجيلك في فيلوراند',
  celebrationEnglish: 'Congratulations & Welcome to VELORAND',
  celebrationText:
    'تم استلام بيانات أصلك وإيصال السداد بنجاح وحجز أولويتك.\n\nمنصة فيلوراند حالياً في مرحلة حصر وتوثيق الأصول، وسيبدأ تصفح وتبادل المعروض رسمياً يوم 1 يناير 2027.',
  celebrationButton: 'عرض كود المتابعة والفيديو التعريفي',
  statusHeading: 'معاملة قيد التنفيذ والتدقيق الأمني',
  statusText:
    'تهانينا! تم تسجيل أصلك بنجاح وحجز أولويتك في المنصة.\nتطبيق فيلوراند في مرحلته الحالية مخصص لحصر وتوثيق الأصول تمهيداً للانطلاق الرسمي للتفاوض والمقايضة يوم 1-1-2027.',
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
  membershipValue: '3 شهور من 1 يناير 2027',
  backHome: 'العودة للشاشة الرئيسية',
} as const;

/** The placeholder a transfer without a reference number carries. */
const NO_REFERENCE = 'IPN-000000';

/** What the receipt row shows: the reference number when there is a real one, else that the receipt photo is attached. */
export function receiptRowText(referenceNumber: string | null): string {
  const reference = referenceNumber?.trim() ?? '';
  return reference !== '' && reference !== NO_REFERENCE ? referenceNumber! : REVIEW_TEXTS.receiptAttached;
}
