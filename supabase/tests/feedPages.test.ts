import { startWorld, type Member, type World } from './world';

let world: World;
let owner: Member;

beforeAll(async () => {
  world = await startWorld();
  owner = await world.member('مالك');
  for (let i = 0; i < 7; i += 1) await world.listing(owner, { price: 1_000_000 + i });
  // Two listings in the same instant: the id decides their order.
  await world.sql(`update public.listings set created_at = '2026-12-01T10:00:00Z' where price in (1000001, 1000002)`);
}, 120_000);
afterAll(() => world.stop());

type FeedRow = { id: string; created_at: string };

async function page(after: FeedRow | null, limit = 3): Promise<FeedRow[]> {
  const { data, error } = await world.visitor.rpc('get_active_listings_feed', {
    p_limit: limit,
    p_after_created_at: after?.created_at,
    p_after_id: after?.id,
  });
  if (error) throw new Error(error.message);
  return data as FeedRow[];
}

describe('the feed page by page', () => {
  it('walks the whole feed newest first in pages that neither skip nor repeat', async () => {
    const whole = await page(null, 200);
    const pages: FeedRow[][] = [];
    let last: FeedRow | null = null;
    do {
      const next = await page(last);
      pages.push(next);
      last = next.at(-1) ?? null;
    } while (pages.at(-1)?.length === 3);
    expect(pages.flat().map((r) => r.id)).toEqual(whole.map((r) => r.id));
    expect(whole).toHaveLength(7);
  });

  it('keeps the next page where it was when new listings arrive meanwhile', async () => {
    const first = await page(null);
    const expectedNext = await page(first.at(-1)!);
    await world.listing(owner, { price: 5_000_000 });
    expect(await page(first.at(-1)!)).toEqual(expectedNext);
    expect((await page(null))[0].id).not.toBe(first[0].id);
  });
});

describe('a page and the row beyond it', () => {
  it('gives at most one row beyond 200, so a reader can tell a whole feed of 200 from a longer one', async () => {
    await world.sql(
      `insert into public.listings (tracking_code, user_id, status, asset_type, property_subtype, governorate_id,
                                    custom_area_name, property_size_sqm, price, desired_swap_target, budget_mode)
       select 'VLR-271' || lpad(n::text, 5, '0'), $1, 'active', 'real_estate', 'apartment', 1,
              'حي الصفحات ' || n, 100, 2000000 + n, 'any', 'equal'
       from generate_series(1, 300) as n`,
      [owner.id],
    );
    expect(await page(null, 201)).toHaveLength(201);
    expect(await page(null, 5000)).toHaveLength(201);
  });
});
