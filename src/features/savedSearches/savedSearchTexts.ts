export const SAVED_SEARCH_NAME_MAX = 60;

export const SAVED_SEARCH_TEXTS = {
  title: 'عمليات البحث المحفوظة',
  intro: 'هنبلغك أول ما يتفعّل إعلان جديد يطابق أي بحث محفوظ.',
  emptyTitle: 'مفيش عمليات بحث محفوظة',
  emptyBody: 'اختار الفلاتر في الصفحة الرئيسية واضغط «حفظ البحث» علشان نبلغك بكل إعلان جديد يطابقها.',
  open: 'عرض النتائج',
  rename: 'إعادة تسمية',
  remove: 'حذف',
  nameLabel: 'اسم البحث',
  nameHint: 'مثلاً: شقة في القاهرة',
  renameTitle: 'إعادة تسمية البحث',
  saveTitle: 'حفظ البحث',
  save: 'حفظ',
  cancel: 'إلغاء',
  nameEmpty: 'اكتب اسماً للبحث.',
  nameTooLong: `اسم البحث ${SAVED_SEARCH_NAME_MAX} حرفاً على الأكثر.`,
  removeTitle: 'حذف البحث',
  removeBody: (name: string) => `هتحذف البحث «${name}» ومش هتوصلك تنبيهات بإعلاناته الجديدة. متأكد؟`,
  renamed: 'تم تغيير اسم البحث',
  removed: 'تم حذف البحث',
  saved: (name: string) => `تم حفظ البحث «${name}»، وهنبلغك بكل إعلان جديد يطابقه`,
} as const;

/** The message a search name earns, or null when it can be saved (the database trims it the same way). */
export function savedSearchNameError(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return SAVED_SEARCH_TEXTS.nameEmpty;
  if ([...trimmed].length > SAVED_SEARCH_NAME_MAX) return SAVED_SEARCH_TEXTS.nameTooLong;
  return null;
}
