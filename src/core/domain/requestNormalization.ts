import { format } from 'date-fns/format';

import { formatEgp } from './amountFormatting';
import { parseIsoDate } from './isoDate';
import { firstPresent, isRecord, textOrNone, type UnknownRecord } from './records';
import { roundHalfAwayFromZero } from './rounding';

/** A raw request row with its display fields set; every raw key passes through. */
export type NormalizedRequest = UnknownRecord & {
  sender_name: string;
  created_at_label: string;
  cash_difference_text: string;
  offered_cash_amount: number;
  target_listing: UnknownRecord & { title: string; price: number };
};

/** An amount that is a number or missing (0); anything else means the row is malformed. */
function amount(record: UnknownRecord, key: string): number {
  const value = record[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number') throw new TypeError(`Request field "${key}" is not a number: ${String(value)}`);
  return value;
}

/** The title of a listing nested in a request row. */
export function _formatListingTitle(listing: UnknownRecord): string {
  const kind = textOrNone(listing.asset_type) ?? 'real_estate';
  if (kind === 'real_estate') {
    const subtype = textOrNone(listing.property_subtype) ?? 'apartment';
    const label = subtype === 'villa' ? 'فيلا' : subtype === 'mall_70_percent' ? 'وحدة إدارية/مول' : 'شقة';
    const size = typeof listing.property_size_sqm === 'number' ? roundHalfAwayFromZero(listing.property_size_sqm) : 0;
    const sizePart = size >= 1 ? ` ${size} م²` : '';
    const place = textOrNone(firstPresent(listing, ['area', 'custom_area_name', 'governorate'])) ?? '';
    return label + sizePart + (place !== '' ? ` - ${place}` : '');
  }
  const brand = textOrNone(firstPresent(listing, ['custom_car_brand', 'brand'])) ?? 'سيارة';
  const model = textOrNone(firstPresent(listing, ['custom_car_model', 'model'])) ?? '';
  const year = textOrNone(listing.manufacturing_year);
  return brand + (model !== '' ? ` ${model}` : '') + (year !== undefined ? ` ${year}` : '');
}

/** A request's date in local time as "2025-03-07"; empty when missing or unreadable. */
export function _formatShortDate(value: unknown): string {
  const date = parseIsoDate(value);
  return date === undefined ? '' : format(date, 'y-MM-dd');
}

type NestedListing = UnknownRecord & { title: string; price: number };

function withTitleAndPrice(listing: UnknownRecord): NestedListing {
  return { ...listing, title: _formatListingTitle(listing), price: amount(listing, 'price') };
}

/** Turns a raw request row into the record the request pages read. Throws on non-numeric amounts. */
export function _normalizeRequest(row: UnknownRecord): NormalizedRequest {
  const target = withTitleAndPrice(isRecord(row.target_listing) ? row.target_listing : {});
  const rawOffered = isRecord(row.offered_listing) ? row.offered_listing : {};
  const offered = Object.keys(rawOffered).length > 0 ? withTitleAndPrice(rawOffered) : undefined;
  const type = textOrNone(row.request_type) ?? 'swap';
  const cashAmount = amount(row, 'offered_cash_amount');

  let cashDifferenceText: string;
  if (type === 'buy') {
    cashDifferenceText = `عرض شراء كاش بقيمة ${formatEgp(cashAmount)}`;
  } else {
    const difference = Math.abs(target.price - (offered?.price ?? 0));
    cashDifferenceText =
      difference < 1000 ? 'تبديل بنفس القيمة تقريباً' : `فارق سعري تقديري: ${formatEgp(difference)}`;
  }

  return {
    ...row,
    sender_name: textOrNone(row.counterparty_name) ?? 'مستخدم فيلوراند',
    created_at_label: _formatShortDate(row.created_at),
    cash_difference_text: cashDifferenceText,
    offered_cash_amount: cashAmount,
    target_listing: target,
    ...(offered !== undefined ? { offered_listing: offered } : {}),
  };
}
