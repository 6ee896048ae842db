import { NETWORK_FAILURE } from '../../../core/errors/appError';

export const RESET_TEXTS = {
  title: 'استعادة كلمة المرور',
  steps: ['الهاتف', 'كود OTP', 'كلمة المرور'],
  phoneHeading: 'اكتب رقم الهاتف المسجل به',
  phoneLine: 'هنبعتلك كود تأكيد من 6 أرقام في رسالة نصية SMS.',
  phoneLabel: 'رقم الهاتف',
  sendCode: 'إرسال كود التحقق',
  invalidPhone: 'يرجى إدخال رقم هاتف مصري صحيح (11 رقماً)',
  codeSentPrefix: 'تم إرسال كود التحقق السري إلى ',
  codeHeading: 'أدخل كود التحقق (6 أرقام)',
  codeLine: (typedPhone: string) => 'تم إرسال الكود إلى الرقم ' + typedPhone + '. صالح لمدة 5 دقائق.',
  codeLabel: 'كود التحقق',
  codeHint: '------',
  verifyCode: 'تحقق وتعيين كلمة المرور',
  codeLength: 'كود التحقق يجب أن يتكون من 6 أرقام',
  passwordHeading: 'تعيين كلمة المرور الجديدة',
  passwordLine: 'اكتب كلمة المرور الجديدة مرتين للتأكيد والحفظ المباشر.',
  newPassword: 'كلمة المرور الجديدة',
  confirmPassword: 'تأكيد كلمة المرور الجديدة',
  savePassword: 'حفظ كلمة المرور والدخول',
  passwordLength: 'كلمة المرور يجب ألا تقل عن 6 خانات',
  passwordMismatch: 'كلمتا المرور غير متطابقتين',
  saved: 'تم تعيين كلمة المرور الجديدة بنجاح.',
} as const;

/** What the page says when the backend refuses a step; the user stays on that step. */
export const RESET_FAILURES = {
  network: NETWORK_FAILURE,
  tooManyAttempts: 'محاولات كثيرة. يرجى الانتظار بضع دقائق ثم المحاولة مجدداً.',
  sendFailed: 'تعذر إرسال كود التحقق حالياً. يرجى المحاولة مجدداً بعد قليل.',
  wrongCode: 'كود التحقق غير صحيح أو انتهت صلاحيته. تأكد من الكود المرسل أو اخرج من الصفحة وابدأ من جديد لطلب كود آخر.',
  verifyFailed: 'تعذر التحقق من الكود حالياً. يرجى المحاولة مجدداً.',
  samePassword: 'كلمة المرور الجديدة يجب أن تختلف عن كلمة المرور الحالية.',
  sessionEnded: 'انتهت صلاحية جلسة الاستعادة. اخرج من الصفحة وابدأ من جديد.',
  saveFailed: 'تعذر حفظ كلمة المرور الجديدة حالياً. يرجى المحاولة مجدداً.',
} as const;
