import { formatEgp, formatShortEgp } from '../../core/domain/amountFormatting';
import { textOrNone, type UnknownRecord } from '../../core/domain/records';

export const idOf = (listing: UnknownRecord): string => textOrNone(listing.id) ?? '';

const numberOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export const isRealEstate = (listing: UnknownRecord): boolean =>
  listing.type === 'real_estate' || listing.asset_type === 'real_estate';

/** The first two saved listings, chosen for comparison when the wallet opens. */
export function _preselectPair(items: readonly UnknownRecord[]): string[] {
  return items.length >= 2 ? [idOf(items[0]), idOf(items[1])] : [];
}

/** Never more than two: a third choice replaces the one chosen earliest. */
export function _toggleComparisonSelection(selected: readonly string[], id: string): string[] {
  if (selected.includes(id)) return selected.filter((chosen) => chosen !== id);
  return [...(selected.length >= 2 ? selected.slice(1) : selected), id];
}

/** The chosen listings in wallet order: the first is asset A, whatever order they were tapped in. */
export function comparedPair(items: readonly UnknownRecord[], selected: readonly string[]): [UnknownRecord, UnknownRecord] | null {
  const chosen = items.filter((item) => selected.includes(idOf(item)));
  return chosen.length === 2 ? [chosen[0], chosen[1]] : null;
}

export interface PriceDelta {
  headline: string;
  explanation: string;
}

/** The money box of the comparison: even only at exactly equal prices. */
export function priceDelta(a: UnknownRecord, b: UnknownRecord): PriceDelta {
  const priceA = numberOf(a.price);
  const priceB = numberOf(b.price);
  const difference = Math.abs(priceA - priceB);
  if (priceA === priceB) {
    return { headline: 'مقايضة متكافئة 1:1', explanation: 'الصفقة متكافئة القيمة تماماً 1:1. لا توجد أي مدفوعات نقدية بين الطرفين.' };
  }
  const [payer, payee] = priceA > priceB ? ['(ب)', '(أ)'] : ['(أ)', '(ب)'];
  return {
    headline: `فارق السعر: ${formatEgp(difference)}`,
    explanation: `مالك الأصل ${payer} يدفع فارق كاش قدره (${formatShortEgp(difference)}) لمالك الأصل ${payee}.`,
  };
}

export const _getAssetTypeLabel = (listing: UnknownRecord): string => (isRealEstate(listing) ? 'عقار سكني' : 'سيارة ملاكي');

const text = (value: unknown): string => textOrNone(value) ?? '';

/** The comparison table: label, then the value for A and for B. */
export function specRows(a: UnknownRecord, b: UnknownRecord): [string, string, string][] {
  const mainSpec = (listing: UnknownRecord) =>
    listing.type === 'real_estate' ? `${numberOf(listing.size)} م²` : `موديل ${text(listing.year)}`;
  const row = (label: string, value: (listing: UnknownRecord) => string): [string, string, string] => [label, value(a), value(b)];
  return [
    row('نوع الأصل', _getAssetTypeLabel),
    row('الموقع والمحافظة', (listing) => text(listing.governorate)),
    row('المواصفة الرئيسية', mainSpec),
    row('توثيق الهوية', () => 'معتمد بالبطاقة'),
    row('حالة التفاوض', (listing) => (listing.is_negotiable === true ? 'متاح للتفاوض' : 'سعر نهائي')),
  ];
}

/** The card's place line: the place names once each (and the size), or the car's make, model and year. */
export function placeText(listing: UnknownRecord): string {
  if (!isRealEstate(listing)) return `${text(listing.brand)} ${text(listing.model)} (${text(listing.year)})`;
  const size = typeof listing.size === 'number' && listing.size > 0 ? `${listing.size} م²` : '';
  const parts = [listing.governorate, listing.region, listing.area].map((value) => text(value).trim());
  const kept: string[] = [];
  for (const part of [...parts, size]) if (part !== '' && !kept.includes(part)) kept.push(part);
  return kept.join(' • ');
}

export const priceOf = numberOf;
