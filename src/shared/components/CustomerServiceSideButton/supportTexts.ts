export interface SupportTexts {
  tooltip: string;
  showButtonLabel: string;
  chatLabel: string;
  collapseLabel: string;
  dialogTitle: string;
  dialogText: string;
  copyNumber: string;
  close: string;
}

const ARABIC: SupportTexts = {
  tooltip: 'تواصل مع خدمة العملاء',
  showButtonLabel: 'إظهار زر تواصل واتساب',
  chatLabel: 'واتساب الدعم',
  collapseLabel: 'إخفاء',
  dialogTitle: 'خدمة عملاء VELORAND',
  dialogText: 'تواصل معانا مباشرة على واتساب على الرقم الرسمي:',
  copyNumber: 'نسخ الرقم',
  close: 'إغلاق',
};

const ENGLISH: SupportTexts = {
  tooltip: 'Customer Support',
  showButtonLabel: 'Show WhatsApp support button',
  chatLabel: 'WhatsApp',
  collapseLabel: 'Hide',
  dialogTitle: 'VELORAND Support',
  dialogText: 'Chat with us directly on WhatsApp:',
  copyNumber: 'Copy Number',
  close: 'Close',
};

export function supportTexts(isArabic: boolean): SupportTexts {
  return isArabic ? ARABIC : ENGLISH;
}
