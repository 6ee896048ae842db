// The slides are the one page that speaks the chosen language.
export interface OnboardingTexts {
  welcomeHeading: string;
  welcomeMotto: string;
  fallbackTagline: string;
  nextToPolicy: string;
  policyTitle: string;
  policySubtitle: string;
  showFullTerms: string;
  hideFullTerms: string;
  consent: string;
  confirm: string;
  consentMissing: string;
  languageChip: string;
  playLabel: string;
  pauseLabel: string;
  muteLabel: string;
  unmuteLabel: string;
  seekLabel: string;
  /** Names a step of the progress band ("slide 1 of 2"). */
  slideLabel(step: number, count: number): string;
  videoLoadingLabel: string;
}

const ARABIC: OnboardingTexts = {
  welcomeHeading: 'مرحباً بك في VELORAND',
  welcomeMotto: 'اختار • بدّل • امتلك — مقايضة مباشرة بدون عمولة',
  fallbackTagline: 'منصة المقايضة المباشرة للعقارات والسيارات في مصر بدون عمولة 0%',
  nextToPolicy: 'التالي: سياسة الاستخدام والشروط',
  policyTitle: 'سياسة الاستخدام وشروط المنصة',
  policySubtitle: 'ملخص الضوابط الأساسية لحماية معاملاتك على VELORAND',
  showFullTerms: 'اضغط هنا لقراءة باقي التفاصيل والشروط الكاملة',
  hideFullTerms: 'إخفاء باقي التفاصيل والشروط القانونية',
  consent: 'أقر وأوافق على سياسة الاستخدام وكافة الشروط المذكورة',
  confirm: 'موافق والبدء الآن',
  consentMissing: 'يرجى الضغط على مربع الموافقة على سياسة الاستخدام والشروط أولاً للمتابعة',
  languageChip: 'EN',
  playLabel: 'تشغيل',
  pauseLabel: 'إيقاف مؤقت',
  muteLabel: 'كتم الصوت',
  unmuteLabel: 'تشغيل الصوت',
  seekLabel: 'موضع الفيديو',
  slideLabel: (step, count) => `الشريحة ${step} من ${count}`,
  videoLoadingLabel: 'جارٍ تحميل الفيديو',
};

const ENGLISH: OnboardingTexts = {
  welcomeHeading: 'Welcome to VELORAND',
  welcomeMotto: 'Choose • Swap • Own — Direct Exchange Zero Commission',
  fallbackTagline: 'Egypt’s 0% Commission Real Estate & Car Direct Exchange',
  nextToPolicy: 'Next: Usage Policy & Terms',
  policyTitle: 'Usage Policy & Platform Terms',
  policySubtitle: 'Key guidelines protecting every transaction on VELORAND',
  showFullTerms: 'Tap to read all detailed legal terms',
  hideFullTerms: 'Hide Full Legal Terms & Details',
  consent: 'I have read and agree to the Usage Policy & Terms',
  confirm: 'Confirm & Get Started',
  consentMissing: 'Please check the agreement box to confirm acceptance of the usage policy first',
  languageChip: 'عربي',
  playLabel: 'Play',
  pauseLabel: 'Pause',
  muteLabel: 'Mute',
  unmuteLabel: 'Unmute',
  seekLabel: 'Video position',
  slideLabel: (step, count) => `Slide ${step} of ${count}`,
  videoLoadingLabel: 'Loading the video',
};

export function onboardingTexts(isArabic: boolean): OnboardingTexts {
  return isArabic ? ARABIC : ENGLISH;
}
