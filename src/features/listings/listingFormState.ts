import { EgyptLocations } from '../../core/data/egyptLocations';
import type { SwapTarget } from '../../core/services/databaseRows';
import type { ImageFile } from '../../core/types/imageFile';

export type { SwapTarget };

export type AssetTab = 'real_estate' | 'car';
export type BudgetMode = 'equal' | 'over_budget' | 'low_budget';
export type PropertySubtype = 'apartment' | 'villa' | 'mall_70_percent';

/** The texts typed into the listing form (both tabs). */
export interface ListingFields {
  price: string;
  finalPrice: string;
  cashDifference: string;
  customArea: string;
  address: string;
  size: string;
  customBrand: string;
  carModel: string;
  carYear: string;
  carNotes: string;
}

export const EMPTY_LISTING_FIELDS: ListingFields = {
  price: '',
  finalPrice: '',
  cashDifference: '',
  customArea: '',
  address: '',
  size: '',
  customBrand: '',
  carModel: '',
  carYear: '2023',
  carNotes: '',
};

/** Everything else the form holds: the tab, the choices and the photos of both tabs. */
export interface ListingState {
  assetType: AssetTab;
  isNegotiable: boolean;
  budgetMode: BudgetMode;
  /** What the owner wants in exchange; "any" until they choose. */
  desiredSwapTarget: SwapTarget;
  propertySubtype: PropertySubtype;
  governorateId: number;
  regionId: number | null;
  districtId: number | null;
  isCustomDistrict: boolean;
  carBrand: string;
  realEstatePhotos: ImageFile[];
  carPhotos: ImageFile[];
  ownershipContract: ImageFile | null;
  carLicenseFront: ImageFile | null;
  carLicenseBack: ImageFile | null;
}

export const CAR_BRANDS = [
  'مرسيدس',
  'بي إم دبليو',
  'تويوتا',
  'هيونداي',
  'كيا',
  'نيسان',
  'شيفروليه',
  'سكودا',
  'فولكس فاجن',
  'أوبل',
  'رينو',
  'بيجو',
  'إم جي',
  'شيري',
  'بي واي دي',
  'أخرى',
] as const;

export const OTHER_BRAND = 'أخرى';

/** The tab a form opens on: the car tab only for "car". */
export function startingTab(assetType: string): AssetTab {
  return assetType === 'car' ? 'car' : 'real_estate';
}

/** Cairo, its first region and that region's first district. */
export function initialListingState(assetType: string): ListingState {
  const governorateId = 1;
  const region = EgyptLocations.regionsForGovernorate(governorateId)[0] ?? null;
  const district = region ? (EgyptLocations.districtsForRegion(region.regionId)[0] ?? null) : null;
  return {
    assetType: startingTab(assetType),
    isNegotiable: false,
    budgetMode: 'equal',
    desiredSwapTarget: 'any',
    propertySubtype: 'apartment',
    governorateId,
    regionId: region?.regionId ?? null,
    districtId: district?.districtId ?? null,
    isCustomDistrict: district === null,
    carBrand: CAR_BRANDS[0],
    realEstatePhotos: [],
    carPhotos: [],
    ownershipContract: null,
    carLicenseFront: null,
    carLicenseBack: null,
  };
}

export function activePhotos(state: ListingState): ImageFile[] {
  return state.assetType === 'real_estate' ? state.realEstatePhotos : state.carPhotos;
}

/** A new governorate brings its first region and that region's first district; hand entry when there is none. */
export function withGovernorate(state: ListingState, governorateId: number): ListingState {
  if (!EgyptLocations.governorateById(governorateId)) return state;
  const region = EgyptLocations.regionsForGovernorate(governorateId)[0] ?? null;
  const district = region ? (EgyptLocations.districtsForRegion(region.regionId)[0] ?? null) : null;
  return {
    ...state,
    governorateId,
    regionId: region?.regionId ?? null,
    districtId: district?.districtId ?? null,
    isCustomDistrict: district === null,
  };
}

export function withRegion(state: ListingState, regionId: number): ListingState {
  if (!EgyptLocations.regionById(regionId)) return state;
  const district = EgyptLocations.districtsForRegion(regionId)[0] ?? null;
  return { ...state, regionId, districtId: district?.districtId ?? null, isCustomDistrict: district === null };
}

/** The extra option that switches the district to hand entry. */
export const CUSTOM_DISTRICT_ID = -1;

export function withDistrict(state: ListingState, districtId: number): ListingState {
  if (districtId === CUSTOM_DISTRICT_ID) return { ...state, isCustomDistrict: true, districtId: null };
  if (!EgyptLocations.districtById(districtId)) return state;
  return { ...state, districtId, isCustomDistrict: false };
}
