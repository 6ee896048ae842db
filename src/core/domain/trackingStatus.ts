import { cairoDateOf } from './cairoDate';
import { parseIsoDate } from './isoDate';
import { filled, textOrNone } from './records';

export interface StatusBadge {
  readonly label: string;
  /** #RRGGBB */
  readonly color: string;
}

const badges: ReadonlyMap<string, StatusBadge> = new Map([
  ['active', { label: 'وحدة مفعلة ومعتمدة', color: '#059669' }],
  ['pending_review', { label: 'قيد المراجعة والاعتماد', color: '#EA580C' }],
  ['rejected', { label: 'تحتاج تعديل / مرفوضة', color: '#DC2626' }],
  ['swapped', { label: 'تم إتمام التبديل', color: '#4A148C' }],
]);
const draftBadge: StatusBadge = { label: 'مسودة قيد الاستكمال', color: '#64748B' };

/** The tracking page's status: "pending_review" when missing. */
export function trackingStatusOf(status: unknown): string {
  return textOrNone(status) ?? 'pending_review';
}

/** Label and colour of a listing's review state. */
export function _statusBadge(status: unknown): StatusBadge {
  const key = trackingStatusOf(status);
  return badges.get(key) ?? draftBadge;
}

const zoneDesignator = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;
const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The subscription end: an instant gives its Cairo day, a value without a zone its day as written,
 * unreadable text is shown as it is; a missing or empty value has no label.
 */
export function _formatDateLabel(value: unknown): string | undefined {
  const text = textOrNone(value)?.trim();
  if (!filled(text)) return undefined;
  const date = parseIsoDate(text);
  if (date === undefined) return text;
  if (/\d[T ]\d/.test(text) && zoneDesignator.test(text)) return cairoDateOf(date);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
