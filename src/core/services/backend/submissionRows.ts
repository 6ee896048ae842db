import {
  BUDGET_MODES,
  PROPERTY_SUBTYPES,
  SWAP_TARGETS,
  type TablesInsert,
  type TablesUpdate,
} from '../databaseRows';
import {
  payloadChoice,
  payloadNumber,
  payloadText,
  payloadTextOrNull,
  payloadWholeNumber,
  type RegistrationPayload,
} from './registrationPayload';

type ListingInsert = TablesInsert<'listings'>;

const DEFAULT_PRICE = 100000;
const DEFAULT_AREA = 'القاهرة';
const DEFAULT_CAR_BRAND = 'أخرى';
const MAX_PHOTO_KB = 500;
const PLACE_KEYS = ['governorate_id', 'region_id', 'district_id'] as const;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Vault paths of the identity documents uploaded in this run. */
export interface IdentityDocuments {
  nationalIdFront?: string;
  nationalIdBack?: string;
  faceId?: string;
}

/** Vault paths of the asset's documents uploaded in this run. */
export interface AssetDocuments {
  ownershipContract?: string;
  carLicenseFront?: string;
  carLicenseBack?: string;
}

/** The user-row changes the identity step brings; undefined when there is nothing to change. */
export function identityUpdate(documents: IdentityDocuments, secondPhone: string): TablesUpdate<'users'> | undefined {
  const { nationalIdFront, nationalIdBack, faceId } = documents;
  if (!nationalIdFront && !nationalIdBack && !faceId && secondPhone === '') return undefined;
  return {
    ...(nationalIdFront && { national_id_front_url: nationalIdFront }),
    ...(nationalIdBack && { national_id_back_url: nationalIdBack }),
    ...(faceId && { face_id_image_url: faceId }),
    ...(secondPhone !== '' && { phone_secondary: secondPhone }),
    ...(nationalIdFront && nationalIdBack && { role: 'swapper' }),
    ...(nationalIdFront && nationalIdBack && faceId && { is_kyc_complete: true }),
  };
}

/** Governorate, region and area joined with " - ", blanks and repeats left out. */
export function customAreaName(payload: RegistrationPayload): string {
  const parts: string[] = [];
  for (const key of ['governorate', 'region', 'area']) {
    const text = payloadText(payload, key);
    if (text !== '' && !parts.includes(text)) parts.push(text);
  }
  return parts.length > 0 ? parts.join(' - ') : DEFAULT_AREA;
}

const present = (payload: RegistrationPayload, key: string) => payload[key] !== null && payload[key] !== undefined;

function realEstateColumns(payload: RegistrationPayload, documents: AssetDocuments): Partial<ListingInsert> {
  const place: Pick<ListingInsert, (typeof PLACE_KEYS)[number]> = {};
  for (const key of PLACE_KEYS) {
    const id = payloadNumber(payload, key);
    if (id !== undefined) place[key] = id;
  }
  return {
    property_subtype: payloadChoice(payload, 'property_subtype', PROPERTY_SUBTYPES, 'apartment'),
    ...place,
    custom_area_name: customAreaName(payload),
    detailed_address: payloadTextOrNull(payload, 'detailed_address'),
    property_size_sqm: payloadNumber(payload, 'property_size_sqm') ?? null,
    ...(documents.ownershipContract && { ownership_contract_url: documents.ownershipContract }),
  };
}

function carColumns(payload: RegistrationPayload, documents: AssetDocuments, now: Date): Partial<ListingInsert> {
  const brand = payloadText(payload, 'car_brand');
  const model = payloadText(payload, 'car_model');
  return {
    custom_car_brand: brand !== '' ? brand : DEFAULT_CAR_BRAND,
    custom_car_model: present(payload, 'car_model') ? model : null,
    manufacturing_year: payloadWholeNumber(payload, 'manufacturing_year') ?? now.getFullYear(),
    ...(documents.carLicenseFront && { car_license_front_url: documents.carLicenseFront }),
    ...(documents.carLicenseBack && { car_license_back_url: documents.carLicenseBack }),
    car_notes: payloadTextOrNull(payload, 'car_notes'),
  };
}

/** The new listing's row, a draft until its photos are stored. */
export function listingRow(
  payload: RegistrationPayload,
  trackingCode: string,
  userId: string,
  documents: AssetDocuments,
  now: Date,
): ListingInsert {
  const isCar = payload.asset_type === 'car';
  const price = payloadNumber(payload, 'price');
  const isNegotiable = payload.is_negotiable === true;
  return {
    tracking_code: trackingCode,
    user_id: userId,
    asset_type: isCar ? 'car' : 'real_estate',
    desired_swap_target: payloadChoice(payload, 'desired_swap_target', SWAP_TARGETS, 'any'),
    budget_mode: payloadChoice(payload, 'budget_mode', BUDGET_MODES, 'equal'),
    cash_difference_amount: payloadNumber(payload, 'cash_difference') ?? 0,
    price: price !== undefined && price > 0 ? price : DEFAULT_PRICE,
    is_negotiable: isNegotiable,
    final_price: isNegotiable ? (payloadNumber(payload, 'final_price') ?? price ?? 0) : null,
    status: 'draft',
    ...(isCar ? carColumns(payload, documents, now) : realEstateColumns(payload, documents)),
  };
}

/** A photo's recorded size: whole kilobytes rounded up, within what a listing photo may weigh. */
export function photoSizeKb(byteLength: number): number {
  return clamp(Math.ceil(byteLength / 1024), 1, MAX_PHOTO_KB);
}

/** The listing fee as paid at the half-price offer, waiting for the administration to confirm it. */
export function subscriptionRow(
  userId: string,
  listingId: string,
  tierLevel: number,
  paidAmount: number,
  receiptPath: string,
): TablesInsert<'subscriptions'> {
  return {
    user_id: userId,
    listing_id: listingId,
    tier_level: clamp(Math.trunc(tierLevel), 1, 4),
    base_amount: paidAmount * 2,
    discount_percentage: 50,
    paid_amount: paidAmount,
    instapay_reference_number: 'مرفق بصورة الإيصال',
    instapay_receipt_url: receiptPath,
    payment_status: 'pending_review',
  };
}
