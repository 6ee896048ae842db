import { FILTER_CRITERIA_CASES } from '../../src/core/domain/filterCriteriaCases';
import { startWorld, type Member, type World } from './world';

let world: World;
let seeker: Member;
let owner: Member;
let stranger: Member;

beforeAll(async () => {
  world = await startWorld();
  seeker = await world.member('باحثة');
  owner = await world.member('مالك');
  stranger = await world.member('غريب');
}, 120_000);
afterAll(() => world.stop());

const GIZA = { governorateId: 2, governorateName: 'الجيزة' };
const inGiza = { governorate_id: 2, region_id: null, district_id: null, custom_area_name: null };

async function saveSearch(who: Member, name: string, criteria: object, category = 'all') {
  const { data, error } = await who.client
    .from('saved_searches')
    .insert({ name, criteria, category })
    .select('id')
    .single();
  if (error) throw new Error(error.message);
  return (data as { id: string }).id;
}

const alertsOf = async (who: Member) =>
  ((await who.client.from('member_alerts').select('*').order('created_at')).data ?? []) as Record<string, unknown>[];

describe('saved searches', () => {
  it('keeps each member to their own searches', async () => {
    const id = await saveSearch(seeker, '  شقق الجيزة ', GIZA);
    expect((await seeker.client.from('saved_searches').select('name').eq('id', id).single()).data).toEqual({ name: 'شقق الجيزة' });
    expect((await stranger.client.from('saved_searches').select('id').eq('id', id)).data).toEqual([]);
    const renamed = await stranger.client.from('saved_searches').update({ name: 'لي' }).eq('id', id).select('id');
    expect(renamed.data).toEqual([]);
    const stolen = await stranger.client.from('saved_searches').insert({ user_id: seeker.id, name: 'x', criteria: {} });
    expect(stolen.error?.code).toBe('42501');
    expect((await world.visitor.from('saved_searches').select('id')).data).toEqual([]);
    expect((await world.sql('select name from public.saved_searches where id = $1', [id]))[0]).toEqual({ name: 'شقق الجيزة' });
  });

  it('refuses an empty name and a twenty-first search', async () => {
    const empty = await seeker.client.from('saved_searches').insert({ name: '   ', criteria: {} });
    expect(empty.error?.code).toBe('23514');
    const have = (await world.sql<{ n: number }>('select count(*)::int as n from public.saved_searches where user_id = $1', [seeker.id]))[0].n;
    for (let i = have; i < 20; i += 1) await saveSearch(seeker, `بحث ${i}`, {});
    const over = await seeker.client.from('saved_searches').insert({ name: 'زيادة', criteria: {} });
    expect(over.error?.code).toBe('23514');
    await world.sql(`delete from public.saved_searches where user_id = $1 and name like 'بحث %'`, [seeker.id]);
  });
});

describe('saved search criteria', () => {
  it.each(FILTER_CRITERIA_CASES.map((c) => [c.name, c.valid, c.criteria] as const))('%s: stored %s', async (_name, valid, criteria) => {
    const { error } = await stranger.client.from('saved_searches').insert({ name: 'فحص', criteria }).select('id').single();
    if (valid) expect(error).toBeNull();
    else expect(error?.code).toBe('23514');
    await world.sql('delete from public.saved_searches where user_id = $1', [stranger.id]);
  });

  it("never let one member's stored search stop another listing going live or another member's alert", async () => {
    await world.sql('delete from public.saved_searches where user_id in ($1, $2)', [seeker.id, stranger.id]);
    const searchId = await saveSearch(seeker, 'الجيزة كلها', GIZA);
    // As a project that stored searches before they were checked may still hold them.
    await world.sql('alter table public.saved_searches drop constraint saved_searches_criteria_valid');
    try {
      await world.sql(`insert into public.saved_searches (user_id, name, criteria) values ($1, 'خبيث', '{"minPrice": "x"}')`, [stranger.id]);
    } finally {
      await world.sql(
        'alter table public.saved_searches add constraint saved_searches_criteria_valid check (private.valid_filter_criteria(criteria)) not valid',
      );
    }
    const fitting = await world.listing(owner, { ...inGiza, price: 9_600_000 }, 'pending_review');
    const admin = await world.admin();
    const { error } = await admin.client.rpc('admin_set_listing_status', { p_listing_id: fitting, p_status: 'active' });
    expect(error).toBeNull();
    expect((await world.sql<{ status: string }>('select status from public.listings where id = $1', [fitting]))[0].status).toBe('active');
    expect((await alertsOf(seeker)).filter((a) => a.listing_id === fitting)).toEqual([
      expect.objectContaining({ kind: 'saved_search', saved_search_id: searchId }),
    ]);
    await world.sql('delete from public.saved_searches where user_id in ($1, $2)', [seeker.id, stranger.id]);
  });
});

describe('alerts', () => {
  it('tells a member when a listing that fits a saved search goes live, and no one else', async () => {
    await world.sql('delete from public.saved_searches where user_id = $1', [seeker.id]);
    const searchId = await saveSearch(seeker, 'الجيزة', GIZA);
    const outside = await world.listing(owner, { price: 9_900_000 });
    const fitting = await world.listing(owner, { ...inGiza, price: 9_800_000 }, 'pending_review');
    expect((await alertsOf(seeker)).filter((a) => a.listing_id === outside)).toEqual([]);
    expect((await alertsOf(seeker)).filter((a) => a.listing_id === fitting)).toEqual([]);
    await world.sql(`update public.listings set status = 'active' where id = $1`, [fitting]);
    const alerts = (await alertsOf(seeker)).filter((a) => a.listing_id === fitting);
    expect(alerts).toEqual([expect.objectContaining({ kind: 'saved_search', saved_search_id: searchId, search_name: 'الجيزة', read_at: null })]);
    expect(await alertsOf(stranger)).toEqual([]);
    // The owner's own searches never alert the owner of their own listing.
    await saveSearch(owner, 'كل شيء', {});
    const another = await world.listing(owner, { ...inGiza, price: 9_700_000 });
    expect((await alertsOf(owner)).filter((a) => a.listing_id === another)).toEqual([]);
  });

  it('lets a member remove a saved search that has alerted, keeping its alerts', async () => {
    const searchId = await saveSearch(seeker, 'كل الجيزة', GIZA);
    const fitting = await world.listing(owner, { ...inGiza, price: 9_500_000 }, 'pending_review');
    await world.sql(`update public.listings set status = 'active' where id = $1`, [fitting]);
    const removed = await seeker.client.from('saved_searches').delete().eq('id', searchId).select('id');
    expect(removed).toMatchObject({ error: null, data: [{ id: searchId }] });
    expect((await alertsOf(seeker)).filter((a) => a.search_name === 'كل الجيزة')).toEqual([
      expect.objectContaining({ listing_id: fitting, saved_search_id: null }),
    ]);
  });

  it('tells the owner of a listing when a new two-way match of it goes live', async () => {
    const mine = await world.listing(stranger, { price: 7_000_000 });
    const match = await world.listing(owner, { price: 7_100_000 });
    expect(await alertsOf(stranger)).toEqual([expect.objectContaining({ kind: 'swap_match', listing_id: match, own_listing_id: mine })]);
  });

  it('lets a member mark an alert read and nothing more, and write none', async () => {
    const [alert] = await alertsOf(stranger);
    const read = await stranger.client.from('member_alerts').update({ read_at: new Date().toISOString() }).eq('id', alert.id).select('read_at');
    expect(read.data?.[0].read_at).not.toBeNull();
    const moved = await stranger.client.from('member_alerts').update({ listing_id: alert.own_listing_id }).eq('id', alert.id);
    expect(moved.error?.code).toBe('42501');
    const forged = await stranger.client.from('member_alerts').insert({ user_id: stranger.id, kind: 'swap_match', listing_id: alert.listing_id });
    expect(forged.error?.code).toBe('42501');
    const relinked = await stranger.client.from('member_alerts').update({ saved_search_id: alert.id }).eq('id', alert.id);
    expect(relinked.error?.code).toBe('42501');
    const peek = await seeker.client.from('member_alerts').select('id').eq('id', alert.id);
    expect(peek.data).toEqual([]);
    expect((await world.sql('select listing_id from public.member_alerts where id = $1', [alert.id]))[0]).toEqual({ listing_id: alert.listing_id });
  });
});
