import { noticeText } from '../../core/errors/appError';
import type { SubmissionProgress, SubmissionStep } from '../../core/services/backend/submissionState';

const STEP_NAMES: Readonly<Record<SubmissionStep, string>> = {
  account: 'إنشاء الحساب',
  identity: 'رفع مستندات الهوية',
  receipt: 'رفع إيصال التحويل',
  assetDocuments: 'رفع مستندات الأصل',
  listing: 'حفظ بيانات الإعلان',
  photos: 'رفع الصور',
  review: 'إرسال الطلب للمراجعة',
};

/** What the submit button says while a step runs: "جارٍ رفع الصور 3 من 7". */
export function submissionProgressText({ step, photos }: SubmissionProgress): string {
  const running = `جارٍ ${STEP_NAMES[step]}`;
  return photos ? `${running} ${photos.stored} من ${photos.total}` : running;
}

/** The failure notice, naming the step that failed when one had started. */
export function submissionFailureText(step: SubmissionStep | null, error: unknown): string {
  const during = step ? ` أثناء ${STEP_NAMES[step]}` : '';
  return `تعذر حفظ الطلب حالياً${during}: ${noticeText(error)}`;
}
