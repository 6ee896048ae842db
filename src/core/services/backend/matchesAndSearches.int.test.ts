import './testing/gatewayPlatform';

import { ListingFilterCriteria } from '../../domain/listingFilterCriteria';
import { SupabaseService } from '../supabaseService';
import { UNSAVABLE_CRITERIA } from './savedSearches';
import { activateListing, freshMember, rowsOf, startTestBackend, submittedListing, type TestBackend } from './testing/serviceBackend';

let backend: TestBackend;
const listings: { listingId: string; trackingCode: string }[] = [];

const HOME = {
  full_name: 'سلمى رءوف',
  password: 'secret-pass-20',
  asset_type: 'real_estate',
  property_subtype: 'apartment',
  governorate_id: 1,
  region_id: 101,
  district_id: 10101,
  governorate: 'القاهرة',
  region: 'القاهرة الجديدة والتجمع',
  area: 'التجمع الخامس',
  property_size_sqm: 140,
};

beforeAll(async () => {
  backend = await startTestBackend();
  for (const [n, price] of [3_000_000, 3_050_000, 9_000_000].entries()) {
    await freshMember(backend);
    const listing = await submittedListing(backend, { ...HOME, phone_primary: `0103100000${n}`, price });
    await activateListing(backend, listing.listingId);
    listings.push(listing);
  }
  await rowsOf(backend, "update public.users set is_approved = true");
});

afterAll(() => backend.stop());

async function signInAs(n: number) {
  await freshMember(backend);
  await SupabaseService.signInWithPhone(HOME.password, `0103100000${n}`, false);
}

describe('swap matches through the gateway', () => {
  it('gives a listing its two-way matches with the difference, and counts them', async () => {
    await signInAs(0);
    const matches = await SupabaseService.fetchSwapMatches(listings[0].listingId);
    expect(matches.map((m) => [m.tracking_code, m.price_difference, m.difference_payer, m.same_governorate])).toEqual([
      [listings[1].trackingCode, 50_000, 'none', true],
    ]);
    expect(matches[0]).toMatchObject({ category: 'apartments', governorate: 'القاهرة', equal_value_tolerance_percent: 5 });
    expect(await SupabaseService.fetchMySwapMatchCounts()).toEqual({ [listings[0].listingId]: 1 });
  });
});

describe('feed pages through the gateway', () => {
  it('walks the feed page by page and lets the database filter and count', async () => {
    await freshMember(backend);
    const first = await SupabaseService.fetchFeedPage({ limit: 2 });
    const second = await SupabaseService.fetchFeedPage({ limit: 2, after: first.next });
    expect([...first.listings, ...second.listings].map((l) => l.tracking_code)).toEqual(
      [...listings].reverse().map((l) => l.trackingCode),
    );
    expect(second.next).toBeNull();
    // A page exactly as long as the feed is known to be the last one.
    expect((await SupabaseService.fetchFeedPage({ limit: listings.length })).next).toBeNull();
    const dear = new ListingFilterCriteria({ minPrice: 5_000_000 });
    expect((await SupabaseService.fetchFeedPage({ criteria: dear })).listings.map((l) => l.tracking_code)).toEqual([listings[2].trackingCode]);
    expect(await SupabaseService.countActiveListings({ criteria: dear })).toBe(1);
    expect(await SupabaseService.countActiveListings({ criteria: ListingFilterCriteria.empty, category: 'cars' })).toBe(0);
  });
});

describe('saved searches through the gateway', () => {
  it('saves, lists, renames and removes the member\'s searches with their criteria', async () => {
    await signInAs(1);
    const criteria = new ListingFilterCriteria({ governorateId: 1, governorateName: 'القاهرة', maxPrice: 4_000_000 });
    const saved = await SupabaseService.createSavedSearch({ name: 'شقق القاهرة', criteria, category: 'apartments' });
    await SupabaseService.renameSavedSearch({ id: saved.id, name: 'القاهرة تحت 4 مليون' });
    const [listed] = await SupabaseService.fetchSavedSearches();
    expect(listed).toMatchObject({ id: saved.id, name: 'القاهرة تحت 4 مليون', category: 'apartments' });
    expect(listed.criteria).toEqual(criteria);
    await SupabaseService.removeSavedSearch(saved.id);
    expect(await SupabaseService.fetchSavedSearches()).toEqual([]);
  });

  it('refuses criteria no listing can have, in Arabic, before the database does', async () => {
    await signInAs(1);
    const yearTypedTwice = new ListingFilterCriteria({ carBrand: 'كيا', minYear: 20202020 });
    await expect(SupabaseService.createSavedSearch({ name: 'كيا', criteria: yearTypedTwice, category: 'cars' })).rejects.toThrow(UNSAVABLE_CRITERIA);
    expect(await SupabaseService.fetchSavedSearches()).toEqual([]);
  });
});
