import { LISTING_FILTER_CASES } from '../../src/core/domain/listingFilterCases';
import { ListingFilterCriteria } from '../../src/core/domain/listingFilterCriteria';
import { filterCriteriaJson } from '../../src/core/domain/listingFilterJson';
import { normalizeListingRow } from '../../src/core/domain/listingNormalization';
import { startWorld, type Member, type World } from './world';

let world: World;
let owner: Member;

beforeAll(async () => {
  world = await startWorld();
  owner = await world.member('مالكة');
}, 120_000);
afterAll(() => world.stop());

const databaseMatches = async (row: object, criteria: ListingFilterCriteria, category = 'all') =>
  (
    await world.sql<{ passes: boolean }>('select private.listing_matches_filter($1::jsonb, $2::jsonb, $3) as passes', [
      JSON.stringify(row),
      JSON.stringify(filterCriteriaJson(criteria)),
      category,
    ])
  )[0].passes;

describe("the database's filter", () => {
  it.each(LISTING_FILTER_CASES.map((c) => [c.name, c] as const))('%s', async (_name, { row, criteria, category, expected }) => {
    expect(await databaseMatches(row, new ListingFilterCriteria(criteria), category)).toBe(expected);
  });

  it("gives the feed's count and listings the app's rules keep from the whole feed", async () => {
    await world.listing(owner, { governorate_id: 2, region_id: 201, district_id: null, custom_area_name: null, price: 4_000_000 });
    await world.listing(owner, { price: 900_000, budget_mode: 'over_budget', cash_difference_amount: 100_000 });
    await world.listing(owner, {
      asset_type: 'car',
      property_subtype: null,
      governorate_id: null,
      region_id: null,
      district_id: null,
      custom_area_name: null,
      property_size_sqm: null,
      ownership_contract_url: null,
      custom_car_brand: 'هيونداي',
      custom_car_model: 'إلنترا',
      manufacturing_year: 2019,
      desired_swap_target: 'real_estate',
    });
    const carOf = (brand: string) => ({
      asset_type: 'car',
      property_subtype: null,
      governorate_id: null,
      region_id: null,
      district_id: null,
      custom_area_name: null,
      property_size_sqm: null,
      ownership_contract_url: null,
      custom_car_brand: brand,
      custom_car_model: 'موديل',
      manufacturing_year: 2022,
    });
    // The car form's spellings; the filter's chips spell both brands otherwise.
    await world.listing(owner, carOf('مرسيدس'));
    await world.listing(owner, carOf('فولكس فاجن'));
    const whole = (await world.visitor.rpc('get_active_listings_feed', { p_limit: 200 })).data as Record<string, unknown>[];
    const table: [ListingFilterCriteria, string][] = [
      [new ListingFilterCriteria({ governorateId: 2, governorateName: 'الجيزة' }), 'all'],
      [new ListingFilterCriteria({ budgetFilter: 'over_budget' }), 'all'],
      [new ListingFilterCriteria({ carBrand: 'هيون', maxYear: 2020 }), 'all'],
      [new ListingFilterCriteria({ carBrand: 'مرسيدس بنز' }), 'all'],
      [new ListingFilterCriteria({ carBrand: 'فولكس واجن' }), 'cars'],
      [ListingFilterCriteria.empty, 'trade_off'],
      [new ListingFilterCriteria({ maxPrice: 3_000_000 }), 'apartments'],
    ];
    for (const [criteria, category] of table) {
      const byApp = whole.map(normalizeListingRow).filter((listing) => criteria.matches(listing, { category })).map((l) => l.id);
      const args = { p_criteria: filterCriteriaJson(criteria), p_category: category };
      const feed = await world.visitor.rpc('get_active_listings_feed', { p_limit: 200, ...args });
      const count = await world.visitor.rpc('count_active_listings', args);
      expect((feed.data as { id: string }[]).map((l) => l.id)).toEqual(byApp);
      expect(count.data).toBe(byApp.length);
      expect(byApp.length).toBeGreaterThan(0);
    }
  });
});
