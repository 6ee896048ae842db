// One table of filter cases that the app's rules and the database's must both pass: each listing is
// in the feed's record shape, as the feed function returns it.
import type { ListingFilterFields } from './listingFilterCriteria';

export interface ListingFilterCase {
  name: string;
  row: Record<string, unknown>;
  criteria: Partial<ListingFilterFields>;
  category?: string;
  expected: boolean;
}

const flat = {
  id: 'case',
  asset_type: 'real_estate',
  property_subtype: 'apartment',
  price: 3_000_000,
  budget_mode: 'equal',
  cash_difference_amount: 0,
  desired_swap_target: 'any',
  governorate_id: 1,
  region_id: 101,
  district_id: 10101,
  governorate_ar: 'القاهرة',
  region_ar: 'مدينة نصر',
  district_ar: 'الحي السابع',
  area_ar: null,
  custom_area_name: null,
  property_size_sqm: 150,
  car_brand_id: null,
  custom_car_brand: null,
  custom_car_model: null,
  brand_ar: null,
  model_ar: null,
  manufacturing_year: null,
};

const apartment = (changes: Record<string, unknown> = {}) => ({ ...flat, ...changes });
const car = (changes: Record<string, unknown> = {}) => ({
  ...flat,
  asset_type: 'car',
  property_subtype: null,
  governorate_id: null,
  region_id: null,
  district_id: null,
  governorate_ar: null,
  region_ar: null,
  district_ar: null,
  property_size_sqm: null,
  car_brand_id: 4,
  brand_ar: 'تويوتا',
  model_ar: 'كورولا',
  manufacturing_year: 2021,
  ...changes,
});

const THIS_YEAR = new Date().getFullYear();

export const LISTING_FILTER_CASES: readonly ListingFilterCase[] = [
  { name: 'the empty criteria keeps a listing', row: apartment(), criteria: {}, expected: true },
  { name: 'budget: the same mode passes', row: apartment({ budget_mode: 'over_budget' }), criteria: { budgetFilter: 'over_budget' }, expected: true },
  { name: 'budget: another mode fails', row: apartment({ budget_mode: 'low_budget' }), criteria: { budgetFilter: 'over_budget' }, expected: false },
  { name: 'budget: a missing mode reads as equal', row: apartment({ budget_mode: null }), criteria: { budgetFilter: 'equal' }, expected: true },
  { name: 'trade: property for a car is a trade-off', row: apartment({ desired_swap_target: 'car' }), criteria: { tradeType: 'trade_off' }, expected: true },
  { name: 'trade: property for anything is no trade-off', row: apartment(), criteria: { tradeType: 'trade_off' }, expected: false },
  { name: 'trade: property for property', row: apartment({ desired_swap_target: 'real_estate' }), criteria: { tradeType: 're_re' }, expected: true },
  { name: 'trade: car for car', row: car({ desired_swap_target: 'car' }), criteria: { tradeType: 'car_car' }, expected: true },
  { name: 'trade: car for property is not car for car', row: car({ desired_swap_target: 'real_estate' }), criteria: { tradeType: 'car_car' }, expected: false },
  { name: 'place: the governorate id', row: apartment(), criteria: { governorateId: 1, governorateName: 'القاهرة' }, expected: true },
  { name: 'place: another governorate', row: apartment({ governorate_id: 2, governorate_ar: 'الجيزة' }), criteria: { governorateId: 1, governorateName: 'القاهرة' }, expected: false },
  { name: 'place: no id but the same governorate name', row: apartment({ governorate_id: null }), criteria: { governorateId: 1, governorateName: 'القاهرة' }, expected: true },
  { name: 'place: a governorate rejects every car', row: car({ governorate_id: 1, governorate_ar: 'القاهرة' }), criteria: { governorateId: 1, governorateName: 'القاهرة' }, expected: false },
  { name: 'place: the governorate from the typed place text', row: apartment({ governorate_id: null, governorate_ar: null, region_ar: null, district_ar: null, region_id: null, district_id: null, custom_area_name: 'الجيزة - الهرم - شارع فيصل' }), criteria: { governorateId: 2, governorateName: 'الجيزة' }, expected: true },
  { name: 'place: the district from the typed place text', row: apartment({ governorate_id: null, governorate_ar: null, region_ar: null, district_ar: null, region_id: null, district_id: null, custom_area_name: 'الجيزة - الهرم - شارع فيصل' }), criteria: { governorateId: 2, governorateName: 'الجيزة', districtId: 20199, districtName: 'شارع فيصل' }, expected: true },
  { name: 'place: the region id', row: apartment(), criteria: { regionId: 101, regionName: 'مدينة نصر' }, expected: true },
  { name: 'place: another district', row: apartment(), criteria: { districtId: 10102, districtName: 'الحي الثامن' }, expected: false },
  { name: 'place: the district falls back to the area name', row: apartment({ district_id: null, district_ar: null, area_ar: 'التجمع' }), criteria: { districtId: 999, districtName: 'التجمع' }, expected: true },
  { name: 'size: inside the range', row: apartment(), criteria: { minSize: 100, maxSize: 150 }, expected: true },
  { name: 'size: below the smallest', row: apartment(), criteria: { minSize: 151 }, expected: false },
  { name: 'size: a listing without size counts as 0', row: apartment({ property_size_sqm: null }), criteria: { minSize: 1 }, expected: false },
  { name: 'price: the slider ends are open', row: apartment({ price: 50_000_000 }), criteria: { minPrice: 500_000, maxPrice: 30_000_000 }, expected: true },
  { name: 'price: below a raised lower bound', row: apartment({ price: 2_000_000 }), criteria: { minPrice: 2_500_000 }, expected: false },
  { name: 'price: at a lowered upper bound', row: apartment({ price: 3_000_000 }), criteria: { maxPrice: 3_000_000 }, expected: true },
  { name: 'price: above a lowered upper bound', row: apartment({ price: 3_000_001 }), criteria: { maxPrice: 3_000_000 }, expected: false },
  { name: 'car: a brand part matches', row: car(), criteria: { carBrand: 'تويو' }, expected: true },
  { name: 'car: a typed brand wins over the catalogue name', row: car({ custom_car_brand: '  Hyundai ' }), criteria: { carBrand: 'hyun' }, expected: true },
  { name: 'brand: the filter\'s spelling finds the form\'s, one brand by its id', row: car({ custom_car_brand: 'مرسيدس', car_brand_id: 1, brand_ar: 'مرسيدس بنز' }), criteria: { carBrand: 'مرسيدس بنز' }, expected: true },
  { name: 'brand: the form\'s spelling finds the filter\'s', row: car({ custom_car_brand: 'فولكس واجن', car_brand_id: 10, brand_ar: 'فولكس فاجن' }), criteria: { carBrand: 'فولكس فاجن' }, expected: true },
  { name: 'brand: "فولكس واجن" finds a car listed as "فولكس فاجن"', row: car({ custom_car_brand: 'فولكس فاجن', car_brand_id: 10, brand_ar: 'فولكس فاجن' }), criteria: { carBrand: 'فولكس واجن' }, expected: true },
  { name: 'brand: another catalogue brand fails by its id', row: car(), criteria: { carBrand: 'مرسيدس' }, expected: false },
  { name: 'brand: a catalogue brand fails a listing of another id whose text holds its name', row: car({ custom_car_brand: 'كيا (مش مرسيدس)', car_brand_id: 6 }), criteria: { carBrand: 'مرسيدس' }, expected: false },
  { name: 'brand: a hand-typed brand outside the catalogue matches by its spelling', row: car({ custom_car_brand: ' Lada Niva ', car_brand_id: null, brand_ar: null }), criteria: { carBrand: 'lada' }, expected: true },
  { name: 'brand: a hand-typed brand is not "other" by id', row: car({ custom_car_brand: 'لادا', car_brand_id: null, brand_ar: null }), criteria: { carBrand: 'أخرى' }, expected: false },
  { name: 'brand: a catalogue name finds a hand-typed text that holds it', row: car({ custom_car_brand: 'مرسيدس بنز AMG', car_brand_id: null, brand_ar: null }), criteria: { carBrand: 'مرسيدس' }, expected: true },
  { name: 'car: a model in other letter case', row: car({ model_ar: null, custom_car_model: ' ELANTRA CN7 ' }), criteria: { carModel: 'elantra' }, expected: true },
  { name: 'car: another model', row: car(), criteria: { carModel: 'كامري' }, expected: false },
  { name: 'car: brand "all" sets no car filter', row: apartment(), criteria: { carBrand: 'all' }, expected: true },
  { name: 'car: a car filter rejects property', row: apartment(), criteria: { minYear: 2000 }, expected: false },
  { name: 'car: a year below the lowest', row: car({ manufacturing_year: 2018 }), criteria: { minYear: 2020 }, expected: false },
  { name: 'car: a year within the range', row: car({ manufacturing_year: 2020 }), criteria: { minYear: 2020, maxYear: 2020 }, expected: true },
  { name: 'car: without a year it shows this year', row: car({ manufacturing_year: null }), criteria: { maxYear: THIS_YEAR - 1 }, expected: false },
  { name: 'car: without a year it passes a range up to this year', row: car({ manufacturing_year: null }), criteria: { minYear: THIS_YEAR - 1, maxYear: THIS_YEAR }, expected: true },
  { name: 'car and place together match nothing', row: car({ governorate_id: 1 }), criteria: { governorateId: 1, carBrand: 'تويوتا' }, expected: false },
  { name: 'category: apartments', row: apartment(), criteria: {}, category: 'apartments', expected: true },
  { name: 'category: a missing subtype is an apartment', row: apartment({ property_subtype: null }), criteria: {}, category: 'apartments', expected: true },
  { name: 'category: villas', row: apartment({ property_subtype: 'villa' }), criteria: {}, category: 'villas', expected: true },
  { name: 'category: commercial is not villas', row: apartment({ property_subtype: 'mall_70_percent' }), criteria: {}, category: 'villas', expected: false },
  { name: 'category: cars', row: car(), criteria: {}, category: 'cars', expected: true },
  { name: 'category: trade-off keeps a car for property', row: car({ desired_swap_target: 'real_estate' }), criteria: {}, category: 'trade_off', expected: true },
  { name: 'category: trade-off drops a car for anything', row: car(), criteria: {}, category: 'trade_off', expected: false },
];
