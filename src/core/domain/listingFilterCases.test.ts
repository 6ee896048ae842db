import { LISTING_FILTER_CASES } from './listingFilterCases';
import { ListingFilterCriteria } from './listingFilterCriteria';
import { filterCriteriaFromJson, filterCriteriaJson } from './listingFilterJson';
import { normalizeListingRow } from './listingNormalization';

describe('the shared filter cases, by the app\'s rules', () => {
  it.each(LISTING_FILTER_CASES.map((c) => [c.name, c] as const))('%s', (_name, { row, criteria, category, expected }) => {
    const listing = normalizeListingRow(row);
    expect(new ListingFilterCriteria(criteria).matches(listing, { category })).toBe(expected);
  });
});

describe('criteria as stored JSON', () => {
  it('keeps the set fields only and reads them back to the same criteria', () => {
    const criteria = new ListingFilterCriteria({ governorateId: 1, governorateName: 'القاهرة', minPrice: 600000, carModel: 'x' });
    const json = filterCriteriaJson(criteria);
    expect(json).toEqual({
      budgetFilter: 'all',
      tradeType: 'all',
      governorateId: 1,
      governorateName: 'القاهرة',
      minPrice: 600000,
      maxPrice: 30000000,
      carModel: 'x',
    });
    expect(new ListingFilterCriteria(filterCriteriaFromJson(JSON.parse(JSON.stringify(json))))).toEqual(criteria);
  });

  it.each([
    ['مرسيدس', 1],
    ['فولكس واجن', 10],
    ['لادا', undefined],
    ['all', undefined],
  ])('gives the brand %j the catalogue id %s for the database, and reads back to the same criteria', (carBrand, carBrandId) => {
    const criteria = new ListingFilterCriteria({ carBrand });
    const json = filterCriteriaJson(criteria);
    expect(json.carBrandId).toBe(carBrandId);
    expect(new ListingFilterCriteria(filterCriteriaFromJson(JSON.parse(JSON.stringify(json))))).toEqual(criteria);
  });

  it('drops stored fields of the wrong kind', () => {
    expect(filterCriteriaFromJson({ governorateId: '1', minPrice: Number.NaN, carBrand: 5, maxYear: 2020 })).toEqual({ maxYear: 2020 });
    expect(filterCriteriaFromJson(null)).toEqual({});
  });
});
