import { startWorld, type Member, type World } from './world';

let world: World;
let owner: Member;

beforeAll(async () => {
  world = await startWorld();
  owner = await world.member('مالك');
  for (let i = 0; i < 7; i += 1) await world.listing(owner, { price: 1_000_000 + i });
  // Two listings in the same instant: the id decides their order.
  await world.sql(`update public.listings set created_at = now() - interval '1 day' where price in (1000001, 1000002)`);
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
