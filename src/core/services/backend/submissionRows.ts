import type { TablesInsert, TablesUpdate } from '../databaseRows';
import type { RegisteredListing } from './registration';

type ListingInsert = TablesInsert<'listings'>;

const DEFAULT_CAR_BRAND = 'أخرى';
const MAX_PHOTO_KB = 500;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Vault paths of the identity documents stored for this submission. */
export interface IdentityDocuments {
  nationalIdFront?: string;
  nationalIdBack?: string;
  faceId?: string;
}

/** Vault paths of the asset's documents stored for this submission. */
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

function realEstateColumns(listing: RegisteredListing, documents: AssetDocuments): Partial<ListingInsert> {
  const place: Partial<ListingInsert> = Object.fromEntries(Object.entries(listing.place).filter(([, id]) => id !== undefined));
  return {
    property_subtype: listing.propertySubtype,
    ...place,
    custom_area_name: listing.customAreaName,
    detailed_address: listing.detailedAddress,
    property_size_sqm: listing.propertySizeSqm,
    ...(documents.ownershipContract && { ownership_contract_url: documents.ownershipContract }),
  };
}

function carColumns(listing: RegisteredListing, documents: AssetDocuments): Partial<ListingInsert> {
  return {
    custom_car_brand: listing.carBrand !== '' ? listing.carBrand : DEFAULT_CAR_BRAND,
    custom_car_model: listing.carModel,
    manufacturing_year: listing.manufacturingYear,
    ...(documents.carLicenseFront && { car_license_front_url: documents.carLicenseFront }),
    ...(documents.carLicenseBack && { car_license_back_url: documents.carLicenseBack }),
    car_notes: listing.carNotes,
  };
}

/** The new listing's row, a draft until its photos are stored; the database gives it its tracking code. */
export function listingRow(listing: RegisteredListing, userId: string, documents: AssetDocuments): ListingInsert {
  const { price, isNegotiable } = listing;
  return {
    user_id: userId,
    asset_type: listing.assetType,
    desired_swap_target: listing.desiredSwapTarget,
    budget_mode: listing.budgetMode,
    cash_difference_amount: listing.cashDifference,
    price,
    is_negotiable: isNegotiable,
    final_price: isNegotiable ? (listing.finalPrice ?? price) : null,
    status: 'draft',
    ...(listing.assetType === 'car' ? carColumns(listing, documents) : realEstateColumns(listing, documents)),
  };
}

/** A photo's recorded size: whole kilobytes rounded up, within what a listing photo may weigh. */
export function photoSizeKb(byteLength: number): number {
  return clamp(Math.ceil(byteLength / 1024), 1, MAX_PHOTO_KB);
}

/**
 * The arguments of the database function that hands the draft in for review together with its fee
 * (paid at the half-price offer, waiting for the administration to confirm it).
 */
export function reviewHandInArgs(listingId: string, tierLevel: number, paidAmount: number, receiptPath: string) {
  return {
    p_listing_id: listingId,
    p_tier_level: clamp(Math.trunc(tierLevel), 1, 4),
    p_paid_amount: paidAmount,
    p_receipt_url: receiptPath,
  };
}
