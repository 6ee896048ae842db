import { parseIsoDate } from './isoDate';
import { textOrNone } from './records';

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

/** The subscription end as written (a zoned value gives its UTC date); unreadable text is shown as it is. */
export function _formatDateLabel(value: unknown): string {
  if (value === null || value === undefined) return '1 أبريل 2027';
  const text = String(value);
  const date = parseIsoDate(text);
  if (date === undefined) return text;
  const hasTime = /\d[T ]\d/.test(text);
  const utc = hasTime && zoneDesignator.test(text.trim());
  const [year, month, day] = utc
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}
