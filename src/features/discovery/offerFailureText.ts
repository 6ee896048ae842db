import { noticeText } from '../../core/errors/appError';
import { isUniqueViolation } from '../../core/errors/uniqueViolation';

/** The database keeps one waiting copy of an offer (same sender, listing and offered listing or amount). */
const ONE_PENDING_OFFER = 'match_requests_one_pending_offer';

export const REPEATED_OFFER_TEXT = 'بعتّ العرض ده لصاحب الأصل قبل كده وهو لسه مستني رده، مش محتاج تبعته تاني.';

/** The red notice of an offer the backend did not take. */
export function offerFailureText(error: unknown): string {
  if (isUniqueViolation(error, ONE_PENDING_OFFER)) return REPEATED_OFFER_TEXT;
  return `تعذر إرسال العرض: ${noticeText(error)}`;
}
