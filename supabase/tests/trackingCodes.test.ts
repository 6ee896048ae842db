import { photoUrl, startWorld, type Member, type World } from './world';

let world: World;
let ann: Member;
let ben: Member;
let annDraft: string;

beforeAll(async () => {
  world = await startWorld();
  ann = await world.member('آن');
  ben = await world.member('بن');
  annDraft = await world.listing(ann, {}, 'draft');
}, 120_000);
afterAll(() => world.stop());

const DRAWN = /^VLR-27[0-9]{12}$/;
const carListing = (owner: Member, extra: Record<string, unknown> = {}) => ({ user_id: owner.id, asset_type: 'car', price: 500000, ...extra });
const codeOf = async (id: string) =>
  (await world.sql<{ tracking_code: string }>('select tracking_code from public.listings where id = $1', [id]))[0]?.tracking_code;

describe('tracking codes', () => {
  it.each([
    ['no code', {}],
    ['a short code of its own', { tracking_code: 'VLR-271' }],
    ['a phone number inside the code', { tracking_code: 'VLR-2701012345678' }],
    ['the code of another listing', { taken: true }],
  ])('gives a member\'s listing sent with %s a drawn code, and answers with it', async (_case, sent: { tracking_code?: string; taken?: boolean }) => {
    const sentCode = sent.taken ? await codeOf(annDraft) : sent.tracking_code;
    const { data, error } = await ben.client
      .from('listings')
      .insert(carListing(ben, sentCode === undefined ? {} : { tracking_code: sentCode }))
      .select('id, tracking_code')
      .single();

    expect(error).toBeNull();
    const row = data as { id: string; tracking_code: string };
    expect(row.tracking_code).toMatch(DRAWN);
    expect(row.tracking_code).not.toBe(sentCode);
    expect(await codeOf(row.id)).toBe(row.tracking_code);
  });

  it('keeps a member from changing the code afterwards', async () => {
    const before = await codeOf(annDraft);
    const { error } = await ann.client.from('listings').update({ tracking_code: 'VLR-271' }).eq('id', annDraft);
    expect(error?.code).toBe('42501');
    expect(await codeOf(annDraft)).toBe(before);
  });

  it('lets the administration\'s own writes set a code of the valid form, and draws one when they give none', async () => {
    const [given] = await world.sql<{ tracking_code: string }>(
      `insert into public.listings (tracking_code, user_id, price) values ('VLR-2700000000042', $1, 1000) returning tracking_code`,
      [ann.id],
    );
    expect(given.tracking_code).toBe('VLR-2700000000042');
    const [drawn] = await world.sql<{ tracking_code: string }>(
      'insert into public.listings (user_id, price) values ($1, 1000) returning tracking_code',
      [ann.id],
    );
    expect(drawn.tracking_code).toMatch(DRAWN);
    await expect(
      world.sql(`insert into public.listings (tracking_code, user_id, price) values ('VLR-2701012345678x', $1, 1000)`, [ann.id]),
    ).rejects.toMatchObject({ code: '23514' });
  });

  it('refuses a listing under an id another member\'s listing holds, leaving that listing as it was', async () => {
    const before = await world.sql('select * from public.listings where id = $1', [annDraft]);
    const { data, error } = await ben.client.from('listings').insert(carListing(ben, { id: annDraft })).select('tracking_code');

    expect(error?.code).toBe('23505');
    expect(data).toBeNull();
    // The refusal names only the id the caller sent, nothing of the listing that holds it.
    expect(JSON.stringify(error)).not.toContain(String(before[0].tracking_code));
    expect(JSON.stringify(error)).not.toContain(ann.id);
    expect(await world.sql('select * from public.listings where id = $1', [annDraft])).toEqual(before);
  });
});

describe('drawing a free code', () => {
  // The random source replaced, as the owner, by a queue of codes the test chooses.
  const queueCodes = async (codes: string[]) => {
    await world.sql('create table if not exists private.code_queue (n serial primary key, code text not null)');
    await world.sql('delete from private.code_queue');
    for (const code of codes) await world.sql('insert into private.code_queue (code) values ($1)', [code]);
    await world.sql(`create or replace function private.tracking_code_candidate() returns text
      language sql volatile security definer set search_path = '' as $$
        delete from private.code_queue where n = (select min(n) from private.code_queue) returning code
      $$`);
  };
  let original: string;

  beforeAll(async () => {
    [{ def: original }] = await world.sql<{ def: string }>(
      `select pg_get_functiondef('private.tracking_code_candidate()'::regprocedure) as def`,
    );
    for (const code of ['VLR-27111111111111', 'VLR-27222222222222']) {
      await world.sql('insert into public.listings (tracking_code, user_id, price) values ($1, $2, 1000)', [code, ann.id]);
    }
  });
  afterAll(async () => {
    await world.sql(original);
    await world.sql('drop table private.code_queue');
  });

  it('draws again past codes that are taken', async () => {
    await queueCodes(['VLR-27111111111111', 'VLR-27222222222222', 'VLR-27333333333333']);
    const { data, error } = await ben.client.from('listings').insert(carListing(ben)).select('tracking_code').single();
    expect(error).toBeNull();
    expect(data).toEqual({ tracking_code: 'VLR-27333333333333' });
  });

  it('gives up after five taken draws with a refusal to try again that names no code, storing nothing', async () => {
    await queueCodes(Array.from({ length: 6 }, (_, i) => (i % 2 ? 'VLR-27111111111111' : 'VLR-27222222222222')));
    const count = async () => (await world.sql('select 1 from public.listings where user_id = $1', [ben.id])).length;
    const before = await count();
    const { error } = await ben.client.from('listings').insert(carListing(ben));
    expect(error?.code).toBe('40001');
    expect(JSON.stringify(error)).not.toMatch(/VLR-27[0-9]/);
    expect(await count()).toBe(before);
  });
});

describe('photo positions', () => {
  const photo = (n: number, sortOrder: number) => ({
    listing_id: annDraft,
    image_url: photoUrl(world.backend, ann.id, annDraft, n),
    file_size_kb: 100,
    sort_order: sortOrder,
  });
  const positions = () =>
    world.sql('select sort_order, image_url from public.listing_images where listing_id = $1 order by sort_order', [annDraft]);

  it('holds one photo per position: a second one is refused, and a retry that skips duplicates adds nothing', async () => {
    const before = await positions();
    expect(before).toHaveLength(2);

    const doubled = await ann.client.from('listing_images').insert(photo(9, 1));
    expect(doubled.error?.code).toBe('23505');
    const retried = await ann.client
      .from('listing_images')
      .upsert([photo(8, 1), photo(3, 2)], { onConflict: 'listing_id,sort_order', ignoreDuplicates: true });
    expect(retried.error).toBeNull();

    expect(await positions()).toEqual([...before, { sort_order: 2, image_url: photoUrl(world.backend, ann.id, annDraft, 3) }]);
  });
});
