import { carBrandIdOf } from '../data/carBrands';
import { filled, firstPresent, textOrNone, type UnknownRecord } from './records';

/** The ends of the feed's price slider; a bound at its end is open. */
export const PRICE_SLIDER_MIN = 500000;
export const PRICE_SLIDER_MAX = 30000000;

export type BudgetFilter = 'all' | 'over_budget' | 'low_budget' | 'equal';
export type TradeType = 'all' | 'trade_off' | 're_re' | 'car_car';

export interface ListingFilterFields {
  budgetFilter: BudgetFilter;
  tradeType: TradeType;
  governorateId?: number;
  governorateName?: string;
  regionId?: number;
  regionName?: string;
  districtId?: number;
  districtName?: string;
  minSize?: number;
  maxSize?: number;
  minPrice: number;
  maxPrice: number;
  carBrand?: string;
  carModel?: string;
  minYear?: number;
  maxYear?: number;
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function isTradeOff(kind: string, target: string): boolean {
  return (kind === 'real_estate' && target === 'car') || (kind === 'car' && target === 'real_estate');
}

function placeMatches(
  wantedId: number,
  wantedName: string | undefined,
  listingId: number | undefined,
  listingText: string,
): boolean {
  if (listingId !== undefined && listingId === Math.trunc(wantedId)) return true;
  return wantedName !== undefined && listingText !== '' && listingText === wantedName;
}

const textAt = (listing: UnknownRecord, keys: readonly string[]): string =>
  textOrNone(firstPresent(listing, keys)) ?? '';

/** What a user wants to see among listings; immutable, replaced as a whole when the filters change. */
export class ListingFilterCriteria implements Readonly<ListingFilterFields> {
  static readonly empty: ListingFilterCriteria = new ListingFilterCriteria();

  readonly budgetFilter: BudgetFilter;
  readonly tradeType: TradeType;
  readonly governorateId?: number;
  readonly governorateName?: string;
  readonly regionId?: number;
  readonly regionName?: string;
  readonly districtId?: number;
  readonly districtName?: string;
  readonly minSize?: number;
  readonly maxSize?: number;
  readonly minPrice: number;
  readonly maxPrice: number;
  readonly carBrand?: string;
  readonly carModel?: string;
  readonly minYear?: number;
  readonly maxYear?: number;

  constructor(fields: Partial<ListingFilterFields> = {}) {
    this.budgetFilter = fields.budgetFilter ?? 'all';
    this.tradeType = fields.tradeType ?? 'all';
    this.governorateId = fields.governorateId;
    this.governorateName = fields.governorateName;
    this.regionId = fields.regionId;
    this.regionName = fields.regionName;
    this.districtId = fields.districtId;
    this.districtName = fields.districtName;
    this.minSize = fields.minSize;
    this.maxSize = fields.maxSize;
    this.minPrice = fields.minPrice ?? PRICE_SLIDER_MIN;
    this.maxPrice = fields.maxPrice ?? PRICE_SLIDER_MAX;
    this.carBrand = fields.carBrand;
    this.carModel = fields.carModel;
    this.minYear = fields.minYear;
    this.maxYear = fields.maxYear;
    Object.freeze(this);
  }

  get hasCarFilter(): boolean {
    return (
      (filled(this.carBrand) && this.carBrand !== 'all') ||
      filled(this.carModel) ||
      this.minYear !== undefined ||
      this.maxYear !== undefined
    );
  }

  /** The catalogue brand the brand filter names, whichever of its spellings the chip shows. */
  get carBrandId(): number | undefined {
    return this.carBrand === 'all' ? undefined : carBrandIdOf(this.carBrand);
  }

  get hasAnyFilter(): boolean {
    return (
      this.budgetFilter !== 'all' ||
      this.tradeType !== 'all' ||
      this._hasRealEstateFilter ||
      this.minPrice > PRICE_SLIDER_MIN ||
      this.maxPrice < PRICE_SLIDER_MAX ||
      this.hasCarFilter
    );
  }

  get locationSummary(): string {
    const place = filled(this.districtName) ? this.districtName : filled(this.regionName) ? this.regionName : undefined;
    if (place !== undefined) return `${this.governorateName ?? ''} • ${place}`;
    if (filled(this.governorateName)) return `محافظة ${this.governorateName}`;
    return 'كل محافظات مصر';
  }

  private get _hasRealEstateFilter(): boolean {
    return [this.governorateId, this.regionId, this.districtId, this.minSize, this.maxSize].some(
      (value) => value !== undefined,
    );
  }

  // Accepts normalized records and raw backend rows alike, hence the fallback keys.
  matches(listing: UnknownRecord, { category = 'all' }: { category?: string } = {}): boolean {
    const kind = textAt(listing, ['type', 'asset_type']);
    const target = textOrNone(listing.desired_target) ?? 'any';

    if (this.budgetFilter !== 'all' && listing.budget_mode !== this.budgetFilter) return false;

    if (this.tradeType === 'trade_off' && !isTradeOff(kind, target)) return false;
    if (this.tradeType === 're_re' && !(kind === 'real_estate' && target === 'real_estate')) return false;
    if (this.tradeType === 'car_car' && !(kind === 'car' && target === 'car')) return false;

    if (this._hasRealEstateFilter && kind !== 'real_estate') return false;

    const places = [
      [this.governorateId, this.governorateName, listing.governorate_id, ['governorate']],
      [this.regionId, this.regionName, listing.region_id, ['region']],
      [this.districtId, this.districtName, listing.district_id, ['district', 'area']],
    ] as const;
    for (const [wantedId, wantedName, listingId, textKeys] of places) {
      if (wantedId === undefined) continue;
      if (!placeMatches(wantedId, wantedName, wholeNumber(listingId), textAt(listing, textKeys).trim())) return false;
    }

    const size = numberOr(firstPresent(listing, ['property_size_sqm', 'size']), 0);
    if (this.minSize !== undefined && size < this.minSize) return false;
    if (this.maxSize !== undefined && size > this.maxSize) return false;
    const price = numberOr(listing.price, 0);
    if (this.minPrice > PRICE_SLIDER_MIN && price < this.minPrice) return false;
    if (this.maxPrice < PRICE_SLIDER_MAX && price > this.maxPrice) return false;

    if (this.hasCarFilter && !this._carMatches(listing, kind)) return false;

    if (category === 'trade_off') return isTradeOff(kind, target);
    if (category === 'all') return true;
    return listing.category === category;
  }

  private _carMatches(listing: UnknownRecord, kind: string): boolean {
    if (kind !== 'car') return false;
    const contains = (keys: readonly string[], wanted: string) =>
      textAt(listing, keys).toLowerCase().trim().includes(wanted.toLowerCase().trim());
    if (filled(this.carBrand) && this.carBrand !== 'all') {
      // One brand by its catalogue id where both sides have one; by spelling otherwise.
      const wantedId = this.carBrandId;
      const listingId = wholeNumber(firstPresent(listing, ['brand_id', 'car_brand_id']));
      if (wantedId !== undefined && listingId !== undefined) {
        if (listingId !== wantedId) return false;
      } else if (!contains(['custom_car_brand', 'brand', 'car_brand', 'brand_ar'], this.carBrand)) {
        return false;
      }
    }
    if (filled(this.carModel) && !contains(['custom_car_model', 'model', 'car_model', 'model_ar'], this.carModel)) {
      return false;
    }
    const year = wholeNumber(listing.manufacturing_year) ?? wholeNumber(listing.year);
    if (year === undefined) return true;
    if (this.minYear !== undefined && year < this.minYear) return false;
    return this.maxYear === undefined || year <= this.maxYear;
  }
}
