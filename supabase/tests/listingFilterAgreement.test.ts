import { LARGEST_EXACT_COUNT } from '../../src/core/domain/activeListingCount';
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
    // Without a catalogue id, found by the name they show: an older place typed as text, a typed brand.
    await world.listing(owner, { governorate_id: null, region_id: null, district_id: null, custom_area_name: 'الجيزة - الهرم - شارع فيصل' });
    await world.listing(owner, carOf('مرسيدس بنز AMG'));
    const whole = (await world.visitor.rpc('get_active_listings_feed', { p_limit: 200 })).data as Record<string, unknown>[];
    const table: [ListingFilterCriteria, string][] = [
      [new ListingFilterCriteria({ governorateId: 2, governorateName: 'الجيزة' }), 'all'],
      [new ListingFilterCriteria({ governorateId: 2, governorateName: 'الجيزة', districtId: 20199, districtName: 'شارع فيصل' }), 'apartments'],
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

describe("the database's count", () => {
  // A price no other listing of the world has, so the criteria keep only the rows made here.
  const criteria = filterCriteriaJson(new ListingFilterCriteria({ minPrice: 29_999_990, maxPrice: 29_999_999 }));
  const codes = (from: number, to: number) =>
    `select 'VLR-27' || (6000000000 + n) from generate_series(${from}, ${to}) as n`;
  const add = (from: number, to: number) =>
    world.sql(`insert into public.listings (tracking_code, user_id, price, status)
      select code, $1, 29999999, 'active' from (${codes(from, to)}) as c(code)`, [owner.id]);
  const count = async () => (await world.visitor.rpc('count_active_listings', { p_criteria: criteria, p_category: 'all' })).data;

  it('is exact up to its largest exact count and one more beyond it', async () => {
    await add(1, LARGEST_EXACT_COUNT);
    expect(await count()).toBe(LARGEST_EXACT_COUNT);
    await add(LARGEST_EXACT_COUNT + 1, LARGEST_EXACT_COUNT + 5);
    expect(await count()).toBe(LARGEST_EXACT_COUNT + 1);
    // By the exact codes: a prefix could also match the world's own codes, which carry the process id.
    await world.sql(`delete from public.listings where tracking_code in (${codes(1, LARGEST_EXACT_COUNT + 5)}) and user_id = $1`, [owner.id]);
  });
});
