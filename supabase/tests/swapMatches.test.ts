import { startWorld, type Member, type World } from './world';

let world: World;
let me: Member;
let other: Member;
let third: Member;

beforeAll(async () => {
  world = await startWorld();
  me = await world.member('صاحب الإعلان');
  other = await world.member('مالك آخر');
  third = await world.member('مالك ثالث');
}, 120_000);
afterAll(() => world.stop());

beforeEach(async () => {
  await world.sql('delete from public.listings');
});

type Terms = { price: number; budget_mode?: string; cash_difference_amount?: number; desired_swap_target?: string; asset_type?: string; governorate_id?: number };

const car = { asset_type: 'car', property_subtype: null, governorate_id: null, region_id: null, district_id: null, custom_area_name: null, property_size_sqm: null, ownership_contract_url: null, custom_car_brand: 'كيا' };

function listingOf(owner: Member, terms: Terms, status = 'active') {
  const place = terms.governorate_id && terms.governorate_id !== 1 ? { region_id: null, district_id: null, custom_area_name: null } : {};
  return world.listing(owner, { ...(terms.asset_type === 'car' ? car : {}), ...place, ...terms }, status);
}

type Match = { id: string; price_difference: number; difference_payer: string; same_governorate: boolean } & Record<string, unknown>;

async function matchesOf(listingId: string, who = me, limit?: number): Promise<Match[]> {
  const { data, error } = await who.client.rpc('get_swap_matches', { p_listing_id: listingId, p_limit: limit });
  if (error) throw Object.assign(new Error(error.message), { code: error.code });
  return data as Match[];
}

describe('two-way swap matches', () => {
  it.each([
    ['I pay up to the difference and they want at least it', { price: 3_000_000, budget_mode: 'over_budget', cash_difference_amount: 500_000 }, { price: 3_400_000, budget_mode: 'low_budget', cash_difference_amount: 400_000 }, 'me', 400_000],
    ['they pay and I want to receive', { price: 3_400_000, budget_mode: 'low_budget', cash_difference_amount: 500_000 }, { price: 3_000_000, budget_mode: 'over_budget', cash_difference_amount: 400_000 }, 'them', 400_000],
    ['equal value within the tolerance, whatever the modes', { price: 3_000_000 }, { price: 3_140_000, budget_mode: 'low_budget', cash_difference_amount: 1 }, 'none', 140_000],
  ])('matches when %s', async (_case, mine, theirs, payer, difference) => {
    const mineId = await listingOf(me, mine);
    const theirsId = await listingOf(other, theirs);
    const [match] = await matchesOf(mineId);
    expect(match).toMatchObject({ id: theirsId, difference_payer: payer, price_difference: difference });
    // The relation holds both ways, with the payer seen from the other side.
    const back = await matchesOf(theirsId, other);
    expect(back.map((m) => m.id)).toEqual([mineId]);
  });

  it.each([
    ['I would pay less than the difference', { price: 3_000_000, budget_mode: 'over_budget', cash_difference_amount: 300_000 }, { price: 3_400_000, budget_mode: 'low_budget', cash_difference_amount: 500_000 }],
    ['they want less than the difference', { price: 3_000_000, budget_mode: 'over_budget', cash_difference_amount: 500_000 }, { price: 3_400_000, budget_mode: 'low_budget', cash_difference_amount: 300_000 }],
    ['both want to receive', { price: 3_000_000, budget_mode: 'low_budget', cash_difference_amount: 500_000 }, { price: 3_400_000, budget_mode: 'low_budget', cash_difference_amount: 500_000 }],
    ['equal modes but beyond the tolerance', { price: 3_000_000 }, { price: 3_200_000 }],
    ['I want a car and they offer property', { price: 3_000_000, desired_swap_target: 'car' }, { price: 3_000_000 }],
    ['they want a car and I offer property', { price: 3_000_000 }, { price: 3_000_000, asset_type: 'car', desired_swap_target: 'car' }],
  ])('finds nothing when %s', async (_case, mine, theirs) => {
    const mineId = await listingOf(me, mine);
    await listingOf(other, theirs);
    expect(await matchesOf(mineId)).toEqual([]);
  });

  it('ranks the same governorate first, then the smaller difference, then the newer listing', async () => {
    const mineId = await listingOf(me, { price: 3_000_000 });
    const elsewhereCloser = await listingOf(other, { price: 3_010_000, governorate_id: 2 });
    const sameFarther = await listingOf(other, { price: 3_100_000 });
    const sameCloserOlder = await listingOf(third, { price: 3_050_000 });
    const sameCloserNewer = await listingOf(third, { price: 2_950_000 });
    await world.sql(`update public.listings set created_at = now() - interval '1 day' where id = $1`, [sameCloserOlder]);
    const found = await matchesOf(mineId);
    expect(found.map((m) => m.id)).toEqual([sameCloserNewer, sameCloserOlder, sameFarther, elsewhereCloser]);
    expect(found.map((m) => m.same_governorate)).toEqual([true, true, true, false]);
    // A shorter page is the head of the same ranking, whichever side of my price its rows lie on.
    const sameFartherOlder = await listingOf(third, { price: 3_100_000 });
    await world.sql(`update public.listings set created_at = now() - interval '2 days' where id = $1`, [sameFartherOlder]);
    const sameFarthestNewest = await listingOf(other, { price: 3_140_000 });
    const whole = [sameCloserNewer, sameCloserOlder, sameFarther, sameFartherOlder, sameFarthestNewest, elsewhereCloser];
    for (let limit = 1; limit <= whole.length; limit += 1) {
      expect((await matchesOf(mineId, me, limit)).map((m) => m.id)).toEqual(whole.slice(0, limit));
    }
  });

  it('matches a car for a property when each wants the other kind', async () => {
    const mineId = await listingOf(me, { price: 1_000_000, desired_swap_target: 'car' });
    const carId = await listingOf(other, { price: 1_000_000, asset_type: 'car', desired_swap_target: 'real_estate' });
    expect((await matchesOf(mineId)).map((m) => m.id)).toEqual([carId]);
  });

  it('shows no listing that is not active, none of my own, and nothing private', async () => {
    const mineId = await listingOf(me, { price: 3_000_000 });
    await listingOf(me, { price: 3_000_000 });
    for (const status of ['draft', 'pending_review', 'rejected', 'swapped']) await listingOf(other, { price: 3_000_000 }, status);
    const visible = await listingOf(other, { price: 3_000_000 });
    const found = await matchesOf(mineId);
    expect(found.map((m) => m.id)).toEqual([visible]);
    const feedKeys = Object.keys(((await world.visitor.rpc('get_active_listings_feed', { p_limit: 1 })).data as object[])[0]);
    const extra = Object.keys(found[0]).filter((key) => !feedKeys.includes(key)).sort();
    expect(extra).toEqual(['difference_payer', 'equal_value_tolerance_percent', 'price_difference', 'same_governorate']);
    expect(JSON.stringify(found)).not.toMatch(/final_price|ownership_contract|detailed_address|phone|1850000|شارع 90/);
  });

  it('answers only the owner of the listing, and no visitor', async () => {
    const mineId = await listingOf(me, { price: 3_000_000 });
    await listingOf(other, { price: 3_000_000 });
    await expect(matchesOf(mineId, other)).rejects.toMatchObject({ code: '42501' });
    const visitor = await world.visitor.rpc('get_swap_matches', { p_listing_id: mineId });
    expect(visitor.data).toBeNull();
    expect(visitor.error?.code).toBe('42501');
    const counts = await world.visitor.rpc('get_my_swap_match_counts');
    expect(counts.error?.code).toBe('42501');
  });

  it('counts the matches of each of my active listings', async () => {
    const withTwo = await listingOf(me, { price: 3_000_000 });
    const withNone = await listingOf(me, { price: 9_000_000 });
    await listingOf(me, { price: 3_000_000 }, 'pending_review');
    await listingOf(other, { price: 3_000_000 });
    await listingOf(third, { price: 2_990_000 });
    const { data } = await me.client.rpc('get_my_swap_match_counts');
    expect(new Map((data as { listing_id: string; match_count: number }[]).map((r) => [r.listing_id, r.match_count]))).toEqual(
      new Map([[withTwo, 2], [withNone, 0]]),
    );
  });
});
