// The street address of a property and the photo hosts of a listing, attacked through the API as a
// visitor and as another member.
import { photoUrl, startWorld, type Member, type World } from './world';

let world: World;
let owner: Member;
let other: Member;
let listingId: string;
let code: string;
const STREET = 'شارع 90';

beforeAll(async () => {
  world = await startWorld();
  owner = await world.member('صاحبة الشقة');
  other = await world.member('عضو آخر');
  listingId = await world.listing(owner);
  [{ tracking_code: code }] = await world.sql<{ tracking_code: string }>('select tracking_code from public.listings where id = $1', [listingId]);
  const saved = await other.client.from('wallet_items').insert({ user_id: other.id, listing_id: listingId });
  if (saved.error) throw new Error(saved.error.message);
}, 120_000);
afterAll(() => world.stop());

describe('the street address', () => {
  const readsOf = (reader: Member['client']) => [
    reader.from('listings').select('*').eq('id', listingId),
    reader.from('listings').select('id, detailed_address').eq('id', listingId),
    reader.from('listings').select('*, listing_private(*)').eq('id', listingId),
    reader.from('listing_private').select('*').eq('listing_id', listingId),
    reader.from('wallet_items').select('listings(*, listing_private(detailed_address))'),
    reader.rpc('get_active_listings_feed', { p_active_tab: 'all', p_limit: 200 }),
    reader.rpc('get_listing_by_tracking_code', { p_tracking_code: code }),
    reader.rpc('track_listing_status', { p_tracking_code: code }),
  ];

  it.each([
    ['a visitor', () => world.visitor],
    ['another member', () => other.client],
  ])('is in no read of %s', async (_, reader) => {
    const answers = await Promise.all(readsOf(reader()));
    for (const { data } of answers) expect(JSON.stringify(data ?? null)).not.toContain(STREET);
    // The listing itself is still there for them: only the address is gone.
    const [table, , , , , feed, byCode] = answers;
    expect(table.data).toHaveLength(1);
    expect((feed.data as { id: string }[]).map((row) => row.id)).toContain(listingId);
    expect(byCode.data).toMatchObject({ id: listingId, owner_name: 'صاحبة الشقة' });
  });

  it('stays readable for the owner and in the administration review queue', async () => {
    const own = await owner.client.from('listings').select('id, listing_private(detailed_address)').eq('id', listingId).single();
    expect(own.data).toEqual({ id: listingId, listing_private: { detailed_address: STREET } });
    const admin = await world.admin();
    const pending = await world.listing(owner, { detailed_address: 'شارع 91' }, 'pending_review');
    const { data } = await admin.client.rpc('admin_list_review_queue');
    const queued = (data as { listings: { id: string; detailed_address: unknown }[] }).listings.find((l) => l.id === pending);
    expect(queued?.detailed_address).toBe('شارع 91');
  });

  it('cannot be written back onto the public row', async () => {
    const draft = await world.listing(owner, {}, 'draft');
    const { error } = await owner.client.from('listings').update({ detailed_address: 'شارع 92' }).eq('id', draft);
    expect(error).toBeNull();
    const [row] = await world.sql('select l.detailed_address as public_value, p.detailed_address as private_value from public.listings l join public.listing_private p on p.listing_id = l.id where l.id = $1', [draft]);
    expect(row).toEqual({ public_value: null, private_value: 'شارع 92' });
  });
});

describe('listing photo hosts', () => {
  it('accept only files of this project\'s own storage', async () => {
    const draft = await world.listing(owner, {}, 'draft');
    const own = photoUrl(world.backend, owner.id, draft, 7);
    const path = own.replace(/^https?:\/\/[^/]+/, '');
    const refused = [
      `https://evil.example${path}`,
      `http://127.0.0.1:1${path}`,
      own.replace('photo_7.webp', '..'),
      `${own.replace(/\/[^/]+$/, '')}/.hidden.webp`,
    ];
    for (const [n, url] of refused.entries()) {
      const { error } = await owner.client.from('listing_images').insert({ listing_id: draft, image_url: url, file_size_kb: 10, sort_order: 20 + n });
      expect({ url, code: error?.code }).toEqual({ url, code: '42501' });
    }
    const accepted = await owner.client.from('listing_images').insert({ listing_id: draft, image_url: own, file_size_kb: 10, sort_order: 30 });
    expect(accepted.error).toBeNull();
    expect(await world.sql('select sort_order from public.listing_images where listing_id = $1 and sort_order >= 20', [draft])).toEqual([{ sort_order: 30 }]);
  });

  it('refuses every member photo while the deployment has not named its storage address', async () => {
    const draft = await world.listing(owner, {}, 'draft');
    const [{ value }] = await world.sql<{ value: string }>("select value from private.app_config where key = 'storage_public_url'");
    expect(value).toBe(world.backend.url);
    await world.sql("delete from private.app_config where key = 'storage_public_url'");
    try {
      const { error } = await owner.client.from('listing_images').insert({ listing_id: draft, image_url: photoUrl(world.backend, owner.id, draft, 8), file_size_kb: 10, sort_order: 40 });
      expect(error?.code).toBe('42501');
    } finally {
      await world.sql("insert into private.app_config (key, value) values ('storage_public_url', $1)", [value]);
    }
  });

  it('keeps the configuration out of members\' reach', async () => {
    const { error } = await other.client.rpc('storage_public_url');
    expect(error).not.toBeNull();
    const [{ allowed }] = await world.sql<{ allowed: boolean }>("select has_table_privilege('authenticated', 'private.app_config', 'select, insert, update') as allowed");
    expect(allowed).toBe(false);
  });
});

describe('the ownership document', () => {
  let cases: [string, string, boolean][];

  beforeAll(async () => {
    const contract = `${owner.id}/ownership_contracts/1767225600000.webp`;
    const licence = `${owner.id}/car_licenses/1767225600000.webp`;
    const car = (front: string | null, back: string | null) => ({
      asset_type: 'car',
      property_subtype: null,
      custom_car_brand: 'تويوتا',
      manufacturing_year: 2021,
      ownership_contract_url: null,
      car_license_front_url: front,
      car_license_back_url: back,
    });
    cases = [
      ['a property with its contract', await world.listing(owner, { ownership_contract_url: contract }), true],
      ['a property without one', await world.listing(owner, { ownership_contract_url: null }), false],
      ['a car with both licence sides', await world.listing(owner, car(licence, licence)), true],
      ['a car with one side only', await world.listing(owner, car(licence, null)), false],
    ];
  });

  const codeOf = async (id: string) =>
    (await world.sql<{ tracking_code: string }>('select tracking_code from public.listings where id = $1', [id]))[0].tracking_code;

  it.each([
    ['a visitor', () => world.visitor],
    ['another member', () => other.client],
  ])('is a yes or no for %s in the feed and the look-up by code, never a path', async (_, reader) => {
    const feed = await reader().rpc('get_active_listings_feed', { p_active_tab: 'all', p_limit: 200 });
    expect(feed.error).toBeNull();
    const rows = feed.data as { id: string; has_ownership_document: unknown }[];
    for (const [name, id, expected] of cases) {
      const byCode = await reader().rpc('get_listing_by_tracking_code', { p_tracking_code: await codeOf(id) });
      expect({ name, feed: rows.find((row) => row.id === id)?.has_ownership_document, byCode: byCode.data?.has_ownership_document })
        .toEqual({ name, feed: expected, byCode: expected });
      for (const folder of ['ownership_contracts', 'car_licenses']) {
        expect(JSON.stringify([feed.data, byCode.data])).not.toContain(folder);
      }
    }
  });
});
