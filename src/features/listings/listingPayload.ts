// The listing keys the listing forms add to the funnel's registration payload.
import { EgyptLocations } from '../../core/data/egyptLocations';
import type { RegistrationPayload } from '../../core/services/backend/registrationPayload';
import type { ImageFile } from '../../core/types/imageFile';
import { SUBMISSION_STATE_KEY } from '../payment/hooks/useCheckoutSubmission';
import { readAmount } from '../../core/domain/amountInput';
import { parseSize, parseWholeNumber } from './listingNumbers';
import { type BudgetMode, type ListingFields, type ListingState, OTHER_BRAND, type SwapTarget, activePhotos } from './listingFormState';

/** Every key a listing form may add; a new submit starts from the payload without them. */
export const LISTING_KEYS = [
  'asset_type',
  'price',
  'is_negotiable',
  'final_price',
  'desired_swap_target',
  'budget_mode',
  'cash_difference',
  'images',
  'property_subtype',
  'governorate_id',
  'governorate',
  'region_id',
  'region',
  'district_id',
  'area',
  'detailed_address',
  'property_size_sqm',
  'ownership_contract',
  'car_brand',
  'car_model',
  'manufacturing_year',
  'car_notes',
  'car_license_front',
  'car_license_back',
] as const;

/** The payload the listing form was handed: the draft without the keys of an earlier submit. */
export function withoutListingKeys(payload: RegistrationPayload): Record<string, unknown> {
  const base: Record<string, unknown> = { ...payload };
  for (const key of LISTING_KEYS) delete base[key];
  return base;
}

/**
 * The draft's new payload once the form has built its listing: a submission the checkout began
 * for a different listing is not resumed with this one (it would finish the old listing and drop
 * the edits); for the same listing it is, so a retry does not store it twice.
 */
export function withResumableSubmission(draft: RegistrationPayload, listing: Record<string, unknown>): Record<string, unknown> {
  const changed = LISTING_KEYS.some((key) => JSON.stringify(draft[key]) !== JSON.stringify(listing[key]));
  if (!changed) return listing;
  const fresh = { ...listing };
  delete fresh[SUBMISSION_STATE_KEY];
  return fresh;
}

export function chosenBrand(carBrand: string, customBrand: string): string {
  return carBrand === OTHER_BRAND ? customBrand.trim() : carBrand;
}

/** The listing payload of the form's active tab: a copy of `base` with the listing keys added. */
export function buildListingPayload(
  base: RegistrationPayload,
  fields: ListingFields,
  state: ListingState,
  today: Date = new Date(),
): Record<string, unknown> {
  const price = readAmount(fields.price) ?? 0;
  const payload: Record<string, unknown> = {
    ...base,
    asset_type: state.assetType,
    price,
    is_negotiable: state.isNegotiable,
    final_price: state.isNegotiable ? (readAmount(fields.finalPrice) ?? price) : null,
    desired_swap_target: state.desiredSwapTarget,
    budget_mode: state.budgetMode,
    // An even swap has no cash difference, whatever the hidden field still holds.
    cash_difference: state.budgetMode === 'equal' ? 0 : (readAmount(fields.cashDifference) ?? 0),
    images: [...activePhotos(state)],
  };
  if (state.assetType === 'real_estate') {
    const governorate = EgyptLocations.governorateById(state.governorateId);
    const region = state.regionId === null ? undefined : EgyptLocations.regionById(state.regionId);
    const district =
      state.isCustomDistrict || state.districtId === null ? undefined : EgyptLocations.districtById(state.districtId);
    payload.property_subtype = state.propertySubtype;
    payload.governorate_id = state.governorateId;
    payload.governorate = governorate?.nameAr ?? '';
    payload.region_id = region?.regionId ?? null;
    payload.region = region?.nameAr ?? '';
    payload.district_id = district?.districtId ?? null;
    payload.area = state.isCustomDistrict ? fields.customArea.trim() : (district?.nameAr ?? region?.nameAr ?? '');
    payload.detailed_address = fields.address.trim();
    payload.property_size_sqm = parseSize(fields.size) ?? 0;
    if (state.ownershipContract) payload.ownership_contract = state.ownershipContract;
  } else {
    payload.car_brand = chosenBrand(state.carBrand, fields.customBrand);
    payload.car_model = fields.carModel.trim();
    payload.manufacturing_year = parseWholeNumber(fields.carYear.trim()) ?? today.getFullYear();
    payload.car_notes = fields.carNotes.trim();
    payload.car_license_front = state.carLicenseFront;
    payload.car_license_back = state.carLicenseBack;
  }
  return payload;
}

/** What the stand-alone car form holds when it submits. */
export interface StandaloneCarValues {
  carBrand: string;
  customBrand: string;
  carModel: string;
  carYear: string;
  price: string;
  isNegotiable: boolean;
  finalPrice: string;
  carNotes: string;
  budgetMode: BudgetMode;
  desiredSwapTarget: SwapTarget;
  carLicenseFront: ImageFile | null;
  carLicenseBack: ImageFile | null;
  carPhotos: ImageFile[];
}

/** The stand-alone car form's payload: no cash difference, the year read as typed, 2023 when it does not read. */
export function buildStandaloneCarPayload(base: RegistrationPayload, values: StandaloneCarValues): Record<string, unknown> {
  const price = readAmount(values.price) ?? 0;
  return {
    ...base,
    asset_type: 'car',
    car_brand: chosenBrand(values.carBrand, values.customBrand),
    car_model: values.carModel.trim(),
    manufacturing_year: parseWholeNumber(values.carYear) ?? 2023,
    price,
    is_negotiable: values.isNegotiable,
    final_price: values.isNegotiable ? (readAmount(values.finalPrice) ?? price) : null,
    desired_swap_target: values.desiredSwapTarget,
    budget_mode: values.budgetMode,
    car_notes: values.carNotes.trim(),
    car_license_front: values.carLicenseFront,
    car_license_back: values.carLicenseBack,
    images: values.carPhotos,
  };
}
