import { palette } from '../../core/theme';
import { isRecord, textOrNone, type UnknownRecord } from '../../core/domain/records';

export const REQUESTS_TITLE = 'الطلبات والمحادثات';
export const MISSING_VALUE = 'غير متوفر';
export const MORE_REQUESTS_LOADING_LABEL = 'جارٍ تحميل الطلبات الأقدم';

export const REQUEST_TABS = [
  { key: 'all', label: 'الكل' },
  { key: 'pending', label: 'قيد الانتظار' },
  { key: 'accepted', label: 'المقبولة' },
  { key: 'rejected', label: 'المرفوضة' },
] as const;
export type RequestTabKey = (typeof REQUEST_TABS)[number]['key'];

/** A meaning's colour, and the darker tone of it that small text needs to stay readable (WCAG AA). */
export interface ToneColor {
  color: string;
  text: string;
}
export const STATUS_TONES = {
  accepted: { color: palette.success, text: '#047857' },
  rejected: { color: palette.error, text: '#B91C1C' },
  pending: { color: palette.accentOrange, text: '#C2410C' },
} as const satisfies Record<string, ToneColor>;
export const SWAP_TONE: ToneColor = { color: palette.brandPurple, text: palette.brandPurple };
export const CASH_TONE: ToneColor = { color: '#2563EB', text: '#1D4ED8' };
export const NEUTRAL_TONE: ToneColor = { color: palette.slate, text: palette.slate };

/** The reasons an owner may give for a rejection: the code the backend keeps, the text people read. */
export const REJECTION_REASONS = [
  { code: 'price', label: 'السعر أو العرض المالي غير مناسب' },
  { code: 'location', label: 'موقع الأصل المعروض غير مناسب لطلبي' },
  { code: 'specs', label: 'مواصفات الأصل مش مطابقة لاحتياجي حالياً' },
  { code: 'agreed_elsewhere', label: 'تم الاتفاق مبدئياً مع طرف تاني' },
  { code: 'other', label: 'أسباب أخرى خاصة' },
] as const;
export type RejectionReasonCode = (typeof REJECTION_REASONS)[number]['code'];

/** The text of a stored rejection reason; none when there is none or it is not one of ours. */
export function rejectionReasonText(code: unknown): string | undefined {
  return REJECTION_REASONS.find((reason) => reason.code === code)?.label;
}

/** Received unless the backend says exactly false. */
export function isIncoming(request: UnknownRecord): boolean {
  return request.is_incoming !== false;
}

export function isSwap(request: UnknownRecord): boolean {
  return request.request_type === 'swap';
}

export function statusOf(request: UnknownRecord): string {
  return textOrNone(request.status) ?? 'pending';
}

/** A nested listing as a record; a missing or malformed one reads as empty. */
export function nestedListing(request: UnknownRecord, key: 'target_listing' | 'offered_listing'): UnknownRecord {
  const listing = request[key];
  return isRecord(listing) ? listing : {};
}

/** Whether the backend delivered the listing at all (normalization adds a title and price to any record). */
export function hasListing(listing: UnknownRecord): boolean {
  return Object.keys(listing).some((key) => key !== 'title' && key !== 'price');
}
