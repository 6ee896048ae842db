import { formatShortEgp } from '../../../../core/domain/amountFormatting';
import {
  type BudgetFilter,
  ListingFilterCriteria,
  type ListingFilterFields,
  PRICE_SLIDER_MAX,
  PRICE_SLIDER_MIN,
  type TradeType,
} from '../../../../core/domain/listingFilterCriteria';
import type { UnknownRecord } from '../../../../core/domain/records';
import { roundHalfAwayFromZero } from '../../../../core/domain/rounding';

export const PRICE_STEP = 500000;

type ChosenFields =
  | 'budgetFilter'
  | 'tradeType'
  | 'governorateId'
  | 'governorateName'
  | 'regionId'
  | 'regionName'
  | 'districtId'
  | 'districtName'
  | 'carBrand';

/** What the sheet's controls hold: the chosen values as the criteria has them, field texts as typed. */
export interface FilterForm extends Pick<ListingFilterFields, ChosenFields> {
  minSizeText: string;
  maxSizeText: string;
  carModelText: string;
  minYearText: string;
  maxYearText: string;
  priceRange: readonly [number, number];
}

export const clampPrice = (price: number): number => Math.min(PRICE_SLIDER_MAX, Math.max(PRICE_SLIDER_MIN, price));

const wholeText = (value: number | undefined): string => (value === undefined ? '' : String(roundHalfAwayFromZero(value)));

export function formOfCriteria(criteria: ListingFilterCriteria): FilterForm {
  return {
    budgetFilter: criteria.budgetFilter,
    tradeType: criteria.tradeType,
    governorateId: criteria.governorateId,
    governorateName: criteria.governorateName,
    regionId: criteria.regionId,
    regionName: criteria.regionName,
    districtId: criteria.districtId,
    districtName: criteria.districtName,
    minSizeText: wholeText(criteria.minSize),
    maxSizeText: wholeText(criteria.maxSize),
    carBrand: criteria.carBrand,
    carModelText: criteria.carModel ?? '',
    minYearText: wholeText(criteria.minYear),
    maxYearText: wholeText(criteria.maxYear),
    priceRange: [clampPrice(criteria.minPrice), clampPrice(criteria.maxPrice)],
  };
}

export const RESET_FORM: FilterForm = formOfCriteria(ListingFilterCriteria.empty);

/** A decimal number, grouping commas allowed; nothing for empty or unreadable text. */
export function parseSize(text: string): number | undefined {
  const cleaned = text.replace(/,/g, '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(cleaned)) return undefined;
  return Number(cleaned);
}

/** A whole year; nothing for empty, fractional or unreadable text. */
export function parseYear(text: string): number | undefined {
  const cleaned = text.trim();
  return /^[+-]?\d+$/.test(cleaned) ? Number.parseInt(cleaned, 10) : undefined;
}

/** Typing keeps the digits only, as the size and year fields accept nothing else. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

const positive = (value: number | undefined): number | undefined => (value !== undefined && value > 0 ? value : undefined);

export function criteriaOfForm(form: FilterForm): ListingFilterCriteria {
  // A 0 means "no bound" and is dropped before the swap: a lowest 350 with a highest 0 stays "+350", not "up to 350".
  let minSize = positive(parseSize(form.minSizeText));
  let maxSize = positive(parseSize(form.maxSizeText));
  if (minSize !== undefined && maxSize !== undefined && minSize > maxSize) [minSize, maxSize] = [maxSize, minSize];
  const model = form.carModelText.trim();
  return new ListingFilterCriteria({
    budgetFilter: form.budgetFilter,
    tradeType: form.tradeType,
    governorateId: form.governorateId,
    governorateName: form.governorateName,
    regionId: form.regionId,
    regionName: form.regionName,
    districtId: form.districtId,
    districtName: form.districtName,
    minSize,
    maxSize,
    minPrice: form.priceRange[0],
    maxPrice: form.priceRange[1],
    carBrand: form.carBrand,
    carModel: model === '' ? undefined : model,
    minYear: parseYear(form.minYearText),
    maxYear: parseYear(form.maxYearText),
  });
}

export const matchingCount = (criteria: ListingFilterCriteria, listings: readonly UnknownRecord[], category = 'all'): number =>
  listings.filter((listing) => criteria.matches(listing, { category })).length;

export const priceRangeText = ([start, end]: readonly [number, number]): string =>
  `${formatShortEgp(start)} — ${end >= PRICE_SLIDER_MAX ? '30+ مليون' : formatShortEgp(end)}`;

export interface SizePreset {
  label: string;
  lowest?: number;
  highest?: number;
}

export const SIZE_PRESETS: readonly SizePreset[] = [
  { label: 'أي مساحة' },
  { label: 'أقل من 120 م²', highest: 120 },
  { label: '120 – 200 م²', lowest: 120, highest: 200 },
  { label: '200 – 350 م²', lowest: 200, highest: 350 },
  { label: '+350 م²', lowest: 350 },
];

export const isSizePresetSelected = (preset: SizePreset, criteria: ListingFilterCriteria): boolean =>
  criteria.minSize === preset.lowest && criteria.maxSize === preset.highest;

export const withSizePreset = (form: FilterForm, preset: SizePreset): FilterForm => ({
  ...form,
  minSizeText: wholeText(preset.lowest),
  maxSizeText: wholeText(preset.highest),
});

export interface YearPreset {
  label: string;
  from: string;
}

export const YEAR_PRESETS: readonly YearPreset[] = [
  { label: 'جميع السنوات', from: '' },
  { label: '2020 فأحدث', from: '2020' },
  { label: '2022 فأحدث', from: '2022' },
  { label: '2024 فأحدث', from: '2024' },
];

export const isYearPresetSelected = (preset: YearPreset, form: FilterForm): boolean =>
  form.minYearText === preset.from && form.maxYearText === '';

export const withYearPreset = (form: FilterForm, preset: YearPreset): FilterForm => ({
  ...form,
  minYearText: preset.from,
  maxYearText: '',
});

export const ANY_BRAND = 'كل الماركات';

export const CAR_BRANDS: readonly string[] = [
  ANY_BRAND,
  'مرسيدس بنز',
  'بي إم دبليو',
  'تويوتا',
  'هيونداي',
  'كيا',
  'سكودا',
  'فولكس واجن',
  'نيسان',
  'شيفروليه',
  'إم جي',
  'شيري',
  'بيجو',
  'رينو',
  'أخرى',
];

export const isBrandSelected = (brand: string, form: FilterForm): boolean =>
  brand === ANY_BRAND ? form.carBrand === undefined : form.carBrand === brand;

export const withBrand = (form: FilterForm, brand: string): FilterForm => ({
  ...form,
  carBrand: brand === ANY_BRAND ? undefined : brand,
});

export interface Choice<T extends string> {
  value: T;
  label: string;
  accent?: boolean;
}

export const TRADE_TYPES: readonly Choice<TradeType>[] = [
  { value: 'all', label: 'جميع الصفقات' },
  { value: 'trade_off', label: 'عقار ⟷ سيارة (تبديل مباشر)', accent: true },
  { value: 're_re', label: 'عقار ⟷ عقار' },
  { value: 'car_car', label: 'سيارة ⟷ سيارة' },
];

export const BUDGET_FILTERS: readonly Choice<BudgetFilter>[] = [
  { value: 'all', label: 'جميع العروض' },
  { value: 'over_budget', label: 'ميزانية أعلى (+ يدفع فرق سعر)' },
  { value: 'low_budget', label: 'ميزانية أقل (- يستلم فرق سعر)' },
  { value: 'equal', label: 'تبادل متكافئ 1:1' },
];
