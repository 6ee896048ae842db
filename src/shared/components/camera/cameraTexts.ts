// What the live camera says in every state; the page that opened it adds its own words around it.
export const CAMERA_TEXTS = {
  capture: 'التقاط الصورة',
  close: 'إغلاق الكاميرا',
  starting: 'جارٍ تشغيل الكاميرا...',
  allow: 'السماح باستخدام الكاميرا',
  retry: 'إعادة المحاولة',
  refused:
    'لم يتم السماح باستخدام الكاميرا. اسمح للتطبيق باستخدام الكاميرا من إعدادات المتصفح أو الجهاز ثم حاول مجدداً.',
  missing: 'لا توجد كاميرا متاحة على هذا الجهاز. استخدم جهازاً به كاميرا لالتقاط صورة حية.',
  failed: 'تعذر تشغيل الكاميرا. أغلق أي تطبيق آخر يستخدمها ثم حاول مجدداً.',
} as const;
