import { filled, isRecord, textOrNone, type UnknownRecord } from './records';
import { roundHalfAwayFromZero } from './rounding';

// The street address is private to the owner and the administration: table reads embed it from
// the listing's private row, which the database gives no one else.
function streetAddress(row: UnknownRecord): unknown {
  const privateRow = isRecord(row.listing_private) ? row.listing_private : {};
  return row.detailed_address ?? privateRow.detailed_address ?? null;
}

/** The one record shape every page reads a listing in, whichever backend read it came from. */
export type NormalizedListing = {
  id: unknown;
  user_id: unknown;
  tracking_code: unknown;
  category: 'villas' | 'commercial' | 'apartments' | 'cars';
  type: string;
  asset_type: string;
  property_subtype: string;
  title: string;
  governorate_id: number | null;
  region_id: number | null;
  district_id: number | null;
  governorate: string;
  region: string;
  district: string;
  area: string;
  detailed_address: unknown;
  size: number;
  property_size_sqm: number;
  brand: string;
  /** The catalogue brand the database linked the listing to; null for a brand typed by hand. */
  brand_id: number | null;
  model: string;
  year: unknown;
  car_notes: unknown;
  price: number;
  is_negotiable: boolean;
  budget_mode: string;
  cash_difference: number;
  image_url: string;
  images: string[];
  photos_count: number;
  desired_target: string;
  desired_target_label: string;
  owner_name: string;
  is_kyc_verified: boolean;
  /** The owner handed in the ownership document (contract or licence); the document itself is never public. */
  has_ownership_document: boolean;
  status: string | null;
  created_at: string | null;
};

/** A numeric column: a number or nothing; anything else means the row is malformed. */
function numberOrNone(row: UnknownRecord, key: string): number | undefined {
  const value = row[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number') throw new TypeError(`Listing field "${key}" is not a number: ${String(value)}`);
  return value;
}

function integerOrNull(row: UnknownRecord, key: string): number | null {
  const value = numberOrNone(row, key);
  return value === undefined ? null : Math.trunc(value);
}

/** A flattened name, else the name_ar of the joined record; trimmed. */
function placeName(row: UnknownRecord, flatKey: string, joinedKey: string): string | undefined {
  const joined = row[joinedKey];
  const name = row[flatKey] ?? (isRecord(joined) ? joined.name_ar : undefined);
  return textOrNone(name)?.trim();
}

function photoAddresses(row: UnknownRecord): string[] {
  if (Array.isArray(row.images)) {
    const photos: string[] = [];
    for (const item of row.images) {
      if (typeof item === 'string') {
        const trimmed = item.trim();
        if (trimmed !== '') photos.push(trimmed);
      } else if (isRecord(item)) {
        const address = textOrNone(item.image_url);
        if (address !== undefined) photos.push(address);
      }
    }
    return photos;
  }
  if (Array.isArray(row.listing_images)) {
    return row.listing_images
      .filter(isRecord)
      .map((item) => ({ order: numberOrNone(item, 'sort_order') ?? 0, address: textOrNone(item.image_url) }))
      .sort((a, b) => a.order - b.order)
      .map((item) => item.address)
      .filter((address): address is string => address !== undefined);
  }
  return [];
}

function targetLabel(target: string): string {
  if (target === 'car') return 'سيارة ملاكي حديثة';
  if (target === 'real_estate') return 'عقار بديل';
  return 'عقار أو سيارة';
}

/** Turns a feed row or a joined table row into the normalized listing record. Throws on non-numeric numbers. */
export function normalizeListingRow(row: UnknownRecord): NormalizedListing {
  const type = textOrNone(row.asset_type) ?? 'real_estate';
  const subtype = textOrNone(row.property_subtype) ?? 'apartment';
  const customArea = textOrNone(row.custom_area_name)?.trim() ?? '';

  let governorate = placeName(row, 'governorate_ar', 'governorates');
  let region = placeName(row, 'region_ar', 'regions');
  const district = placeName(row, 'district_ar', 'districts');
  let area = filled(district) ? district : placeName(row, 'area_ar', 'areas');

  // Older listings carry their place only as "governorate - region - street" text.
  if (!filled(governorate) && customArea.includes('-')) {
    const parts = customArea.split('-').map((part) => part.trim());
    if (parts[0] !== '') governorate = parts[0];
    if (!filled(region) && parts.length >= 3 && parts[1] !== '') region = parts[1];
    const last = parts[parts.length - 1];
    if (!filled(area) && parts.length >= 2 && last !== '') area = last;
  }

  governorate ??= 'القاهرة';
  area ??= customArea !== '' ? customArea : filled(region) ? region : 'القاهرة الجديدة';

  const carBrandRecord = row.car_brands;
  const carModelRecord = row.car_models;
  const brand = String(
    row.custom_car_brand ?? row.brand_ar ?? (isRecord(carBrandRecord) ? carBrandRecord.name_ar : undefined) ?? 'سيارة',
  ).trim();
  const model = String(
    row.custom_car_model ?? row.model_ar ?? (isRecord(carModelRecord) ? carModelRecord.name_ar : undefined) ?? '',
  ).trim();

  const sizeSqm = numberOrNone(row, 'property_size_sqm');
  const sizePart = sizeSqm !== undefined && sizeSqm > 0 ? `${roundHalfAwayFromZero(sizeSqm)} م² ` : '';
  const year = row.manufacturing_year;
  let title: string;
  let category: NormalizedListing['category'];
  if (type === 'real_estate' && subtype === 'villa') {
    title = `فيلا ${sizePart}- ${area}`;
    category = 'villas';
  } else if (type === 'real_estate' && subtype === 'mall_70_percent') {
    title = `وحدة إدارية/تجارية ${sizePart}- ${area}`;
    category = 'commercial';
  } else if (type === 'real_estate') {
    title = `شقة ${sizePart}- ${area}`;
    category = 'apartments';
  } else {
    title = brand + (model !== '' ? ` ${model}` : '') + (year !== null && year !== undefined ? ` موديل ${String(year)}` : '');
    category = 'cars';
  }

  const images = photoAddresses(row);
  const desiredTarget = textOrNone(row.desired_swap_target) ?? 'any';

  return {
    id: row.id ?? null,
    user_id: row.user_id ?? null,
    tracking_code: row.tracking_code ?? null,
    category,
    type,
    asset_type: type,
    property_subtype: subtype,
    title,
    governorate_id: integerOrNull(row, 'governorate_id'),
    region_id: integerOrNull(row, 'region_id'),
    district_id: integerOrNull(row, 'district_id'),
    governorate,
    region: region ?? '',
    district: filled(district) ? district : area,
    area,
    detailed_address: streetAddress(row),
    size: sizeSqm === undefined ? 0 : roundHalfAwayFromZero(sizeSqm),
    property_size_sqm: sizeSqm ?? 0,
    brand,
    brand_id: integerOrNull(row, 'car_brand_id'),
    model,
    year: year ?? new Date().getFullYear(),
    car_notes: row.car_notes ?? null,
    price: numberOrNone(row, 'price') ?? 0,
    is_negotiable: row.is_negotiable === true,
    budget_mode: textOrNone(row.budget_mode) ?? 'equal',
    cash_difference: numberOrNone(row, 'cash_difference_amount') ?? 0,
    image_url: images[0] ?? '',
    images,
    photos_count: images.length,
    desired_target: desiredTarget,
    desired_target_label: targetLabel(desiredTarget),
    owner_name: textOrNone(row.owner_name) ?? 'مستخدم موثق',
    is_kyc_verified: row.is_kyc_verified !== false,
    has_ownership_document: row.has_ownership_document === true,
    status: textOrNone(row.status) ?? null,
    created_at: textOrNone(row.created_at) ?? null,
  };
}
