import { ListingFilterCriteria } from './listingFilterCriteria';
import { normalizeListingRow } from './listingNormalization';

const apartment = normalizeListingRow({
  asset_type: 'real_estate',
  property_subtype: 'apartment',
  governorate_id: 1,
  region_id: 101,
  district_id: 10101,
  governorate_ar: 'القاهرة',
  region_ar: 'القاهرة الجديدة والتجمع',
  district_ar: 'التجمع الخامس',
  property_size_sqm: 150,
  price: 3000000,
  budget_mode: 'equal',
  desired_swap_target: 'real_estate',
});
const villaForCar = normalizeListingRow({
  asset_type: 'real_estate',
  property_subtype: 'villa',
  governorate_id: 2,
  governorate_ar: 'الجيزة',
  property_size_sqm: 400,
  price: 12000000,
  budget_mode: 'low_budget',
  desired_swap_target: 'car',
});
const carForHome = normalizeListingRow({
  asset_type: 'car',
  governorate_id: 1,
  governorate_ar: 'القاهرة',
  custom_car_brand: 'Toyota',
  custom_car_model: '  COROLLA Altis ',
  manufacturing_year: 2021,
  price: 900000,
  budget_mode: 'over_budget',
  desired_swap_target: 'real_estate',
});
// A raw row without a year, a price or a budget mode, read through the fallback keys.
const rawCar: Record<string, unknown> = { asset_type: 'car', brand_ar: 'هيونداي', desired_target: 'any', category: 'cars' };

const all = { apartment, villaForCar, carForHome, rawCar };
type Name = keyof typeof all;
const passing = (criteria: ListingFilterCriteria, category?: string): Name[] =>
  (Object.keys(all) as Name[]).filter((name) =>
    criteria.matches(all[name], category === undefined ? undefined : { category }),
  );

describe('ListingFilterCriteria.matches', () => {
  it.each<[string, ConstructorParameters<typeof ListingFilterCriteria>[0], Name[]]>([
    ['the empty criteria', {}, ['apartment', 'villaForCar', 'carForHome', 'rawCar']],
    ['open price bounds at the slider ends', { minPrice: 500000, maxPrice: 30000000 }, ['apartment', 'villaForCar', 'carForHome', 'rawCar']],
    ['a lower price bound (a missing price counts as 0)', { minPrice: 600000 }, ['apartment', 'villaForCar', 'carForHome']],
    ['an upper price bound, inclusive', { maxPrice: 3000000 }, ['apartment', 'carForHome', 'rawCar']],
    ['budget "equal" (a missing mode fails)', { budgetFilter: 'equal' }, ['apartment']],
    ['budget "over_budget"', { budgetFilter: 'over_budget' }, ['carForHome']],
    ['trade type "trade_off"', { tradeType: 'trade_off' }, ['villaForCar', 'carForHome']],
    ['trade type "re_re"', { tradeType: 're_re' }, ['apartment']],
    ['trade type "car_car"', { tradeType: 'car_car' }, []],
    ['only a governorate (the real-estate gate drops cars there too)', { governorateId: 1, governorateName: 'القاهرة' }, ['apartment']],
    ['a region', { governorateId: 1, regionId: 101 }, ['apartment']],
    ['a district', { districtId: 10101 }, ['apartment']],
    ['a minimum size only', { minSize: 150 }, ['apartment', 'villaForCar']],
    ['a size range', { minSize: 100, maxSize: 149 }, []],
    ['a governorate and a car brand', { governorateId: 1, carBrand: 'toyota' }, []],
    ['brand "all" alone', { carBrand: 'all' }, ['apartment', 'villaForCar', 'carForHome', 'rawCar']],
    ['a brand beginning', { carBrand: ' TOY' }, ['carForHome']],
    ['a model part in lower case', { carModel: 'corolla' }, ['carForHome']],
    ['a year range around 2021', { minYear: 2021, maxYear: 2021 }, ['carForHome', 'rawCar']],
    ['a minimum year above the car', { minYear: 2022 }, ['rawCar']],
  ])('%s', (_, fields, expected) => {
    expect(passing(new ListingFilterCriteria(fields))).toEqual(expected);
  });

  it.each<[string, Name[]]>([
    ['all', ['apartment', 'villaForCar', 'carForHome', 'rawCar']],
    ['trade_off', ['villaForCar', 'carForHome']],
    ['cars', ['carForHome', 'rawCar']],
    ['villas', ['villaForCar']],
    ['apartments', ['apartment']],
    ['commercial', []],
  ])('category %s', (category, expected) => {
    expect(passing(ListingFilterCriteria.empty, category)).toEqual(expected);
  });

  it('matches a place by its text when the listing has no id, and fails on a different id and text', () => {
    const criteria = new ListingFilterCriteria({ governorateId: 3, governorateName: 'الإسكندرية' });
    expect(criteria.matches({ type: 'real_estate', governorate: ' الإسكندرية ' })).toBe(true);
    expect(criteria.matches({ type: 'real_estate', governorate_id: 1, governorate: 'القاهرة' })).toBe(false);
    expect(criteria.matches({ type: 'real_estate', governorate_id: 3.7 })).toBe(true);
    expect(new ListingFilterCriteria({ governorateId: 3 }).matches({ type: 'real_estate', governorate: '' })).toBe(false);
  });

  it('reads the district text from "area" when "district" is missing, and the size from "size"', () => {
    const criteria = new ListingFilterCriteria({ districtId: 10101, districtName: 'التجمع الخامس', minSize: 100 });
    expect(criteria.matches({ asset_type: 'real_estate', area: 'التجمع الخامس', size: 120 })).toBe(true);
    expect(criteria.matches({ asset_type: 'real_estate', area: 'التجمع الخامس', size: 90 })).toBe(false);
  });
});

describe('ListingFilterCriteria questions', () => {
  it.each<[ConstructorParameters<typeof ListingFilterCriteria>[0], boolean, boolean]>([
    [{}, false, false],
    [{ governorateName: 'القاهرة', regionName: 'المعادي' }, false, false],
    [{ carBrand: 'all' }, false, false],
    [{ carBrand: '', carModel: '' }, false, false],
    [{ minPrice: 500000, maxPrice: 30000000 }, false, false],
    [{ budgetFilter: 'low_budget' }, true, false],
    [{ tradeType: 'car_car' }, true, false],
    [{ maxSize: 200 }, true, false],
    [{ minPrice: 500001 }, true, false],
    [{ maxPrice: 29999999 }, true, false],
    [{ carBrand: 'BMW' }, true, true],
    [{ carModel: 'X5' }, true, true],
    [{ minYear: 2015 }, true, true],
    [{ maxYear: 2015 }, true, true],
  ])('%j: hasAnyFilter %s, hasCarFilter %s', (fields, any, car) => {
    const criteria = new ListingFilterCriteria(fields);
    expect([criteria.hasAnyFilter, criteria.hasCarFilter]).toEqual([any, car]);
  });

  it.each<[ConstructorParameters<typeof ListingFilterCriteria>[0], string]>([
    [{}, 'كل محافظات مصر'],
    [{ governorateId: 1, governorateName: 'القاهرة' }, 'محافظة القاهرة'],
    [{ governorateName: 'القاهرة', regionName: 'المعادي' }, 'القاهرة • المعادي'],
    [{ governorateName: 'القاهرة', regionName: 'المعادي', districtName: 'دجلة المعادي' }, 'القاهرة • دجلة المعادي'],
    [{ governorateName: 'القاهرة', regionName: 'المعادي', districtName: '' }, 'القاهرة • المعادي'],
    [{ regionName: 'المعادي' }, ' • المعادي'],
    [{ governorateName: '' }, 'كل محافظات مصر'],
  ])('locationSummary of %j is %j', (fields, summary) => {
    expect(new ListingFilterCriteria(fields).locationSummary).toBe(summary);
  });

  it('is one shared, frozen empty value with the slider ends as price bounds', () => {
    expect(ListingFilterCriteria.empty).toBe(ListingFilterCriteria.empty);
    expect(Object.isFrozen(ListingFilterCriteria.empty)).toBe(true);
    expect(ListingFilterCriteria.empty).toMatchObject({ budgetFilter: 'all', tradeType: 'all', minPrice: 500000, maxPrice: 30000000 });
    try {
      (ListingFilterCriteria.empty as { minPrice: number }).minPrice = 1;
    } catch {
      // Strict-mode code throws on a frozen object; either way nothing changes.
    }
    expect(ListingFilterCriteria.empty.minPrice).toBe(500000);
  });
});
