import { formatEgp, formatShortEgp } from '../../../core/domain/amountFormatting';
import type { UnknownRecord } from '../../../core/domain/records';

export type CashBadgeTone = 'pays' | 'receives' | 'even';

export interface CashBadge {
  tone: CashBadgeTone;
  text: string;
}

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export const isRealEstate = (listing: UnknownRecord): boolean => listing.type === 'real_estate';

export const photoCountText = (listing: UnknownRecord): string => `${Math.trunc(numberOr(listing.photos_count, 1))} صور`;

/** Governorate, region, area and size, blanks dropped and repeats shown once, joined by " • ". */
export function realEstateLine(listing: UnknownRecord): string {
  const parts = [listing.governorate, listing.region, listing.area, `${textOf(listing.size ?? 0)} م²`]
    .filter((value) => value !== null && value !== undefined)
    .map((value) => String(value).trim())
    .filter((value) => value !== '');
  return [...new Set(parts)].join(' • ');
}

export const carLine = (listing: UnknownRecord): string =>
  `${textOf(listing.brand)} ${textOf(listing.model)} • موديل ${textOf(listing.year)}`;

export const kindLine = (listing: UnknownRecord): string => (isRealEstate(listing) ? realEstateLine(listing) : carLine(listing));

export function swapGoalText(listing: UnknownRecord): string {
  const label = listing.desired_target_label;
  if (label !== null && label !== undefined) return String(label);
  return listing.desired_target === 'car' ? 'سيارة ملاكي' : 'عقار بديل';
}

/** Who settles the difference: the owner pays it on top, receives it, or the swap is even. */
export function cashBadge(listing: UnknownRecord): CashBadge {
  const amount = formatShortEgp(numberOr(listing.cash_difference, 0));
  if (listing.budget_mode === 'over_budget') return { tone: 'pays', text: `يدفع فرق كاش ${amount}` };
  if (listing.budget_mode === 'low_budget') return { tone: 'receives', text: `يستلم فرق كاش ${amount}` };
  return { tone: 'even', text: 'مقايضة متكافئة 1:1' };
}

export const listingPrice = (listing: UnknownRecord): number => numberOr(listing.price, 0);

/**
 * What a screen reader says for the card: its title, value, goal and cash terms once each, instead
 * of every line of the card (the photo's description repeating the title among them).
 */
export function cardLabel(listing: UnknownRecord): string {
  const title = textOf(listing.title);
  return [title, formatEgp(listingPrice(listing)), `مطلوب للمقايضة: ${swapGoalText(listing)}`, cashBadge(listing).text]
    .filter((part) => part.trim() !== '')
    .join('، ');
}
