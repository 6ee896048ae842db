import { startWorld, type Member, type World } from './world';

let world: World;
let owner: Member;
let sender: Member;
let target: string;
let offered: string;

const LISTING_COLUMNS = [
  'id', 'tracking_code', 'user_id', 'asset_type', 'status', 'price', 'is_negotiable', 'desired_swap_target', 'budget_mode',
  'cash_difference_amount', 'property_subtype', 'governorate_id', 'region_id', 'district_id', 'custom_area_name',
  'property_size_sqm', 'custom_car_brand', 'custom_car_model', 'manufacturing_year', 'car_notes', 'created_at',
];
const FEED_NAMES = ['governorate_ar', 'region_ar', 'district_ar', 'area_ar', 'brand_ar', 'model_ar', 'images', 'owner_name', 'is_kyc_verified'];
const PRIVATE = ['final_price', 'ownership_contract_url', 'car_license_front_url', 'car_license_back_url', 'detailed_address'];
const NESTED_KEYS = [
  'asset_type', 'property_subtype', 'property_size_sqm', 'area', 'custom_area_name', 'governorate', 'custom_car_brand', 'brand',
  'custom_car_model', 'model', 'manufacturing_year', 'price', 'tracking_code',
];

beforeAll(async () => {
  world = await startWorld();
  owner = await world.member('المالك');
  sender = await world.member('الراسل');
  target = await world.listing(owner);
  offered = await world.listing(sender, {
    asset_type: 'car',
    property_subtype: null,
    custom_car_brand: 'تويوتا',
    custom_car_model: 'كورولا',
    manufacturing_year: 2020,
    car_license_front_url: `${sender.id}/car_licenses/1.webp`,
  });
  await world.listing(owner, {}, 'pending_review');
}, 120_000);
afterAll(() => world.stop());

describe('get_active_listings_feed', () => {
  it('returns active listings newest first with flattened names, ordered photos and nothing private', async () => {
    await world.sql("update public.listing_images set sort_order = 9 - sort_order where listing_id = $1", [target]);
    const { data, error } = await world.visitor.rpc('get_active_listings_feed', { p_active_tab: 'all', p_limit: 200 });
    expect(error).toBeNull();
    const rows = data as Record<string, unknown>[];
    expect(rows.map((r) => r.id)).toEqual([offered, target]);
    for (const row of rows) {
      for (const key of [...LISTING_COLUMNS, ...FEED_NAMES]) expect(row).toHaveProperty(key);
      for (const key of PRIVATE) expect(row).not.toHaveProperty(key);
    }
    const [car, flat] = rows;
    expect(flat).toMatchObject({ governorate_ar: 'القاهرة', region_ar: 'القاهرة الجديدة والتجمع', district_ar: 'التجمع الخامس', owner_name: 'المالك', is_kyc_verified: true });
    expect(car).toMatchObject({ brand_ar: 'تويوتا', custom_car_model: 'كورولا', status: 'active' });
    expect((flat.images as string[]).map((u) => u.split('/').pop())).toEqual(['photo_2.webp', 'photo_1.webp']);
  });

  it('caps the page at 200 rows and the one beyond them, and honours a smaller limit', async () => {
    await world.sql(`insert into public.listings (tracking_code, user_id, asset_type, price, status)
      select 'VLR-27' || (5000000000 + n), $1, 'car', 100000, 'active' from generate_series(1, 205) as n`, [owner.id]);
    const full = await world.visitor.rpc('get_active_listings_feed', { p_active_tab: 'all', p_limit: 500 });
    // The row beyond the page tells a reader whether more follow.
    expect(full.data).toHaveLength(201);
    const few = await world.visitor.rpc('get_active_listings_feed', { p_active_tab: 'all', p_limit: 3 });
    expect(few.data).toHaveLength(3);
    // By the exact codes: a prefix could also match the world's own codes, which carry the process id.
    await world.sql(`delete from public.listings
      where tracking_code in (select 'VLR-27' || (5000000000 + n) from generate_series(1, 205) as n) and user_id = $1`, [owner.id]);
  });
});

describe('track_listing_status', () => {
  it('answers visitors with the review state and nothing personal', async () => {
    const [{ tracking_code: code }] = await world.sql<{ tracking_code: string }>('select tracking_code from public.listings where id = $1', [target]);
    await world.sql("update public.listings set rejection_reason = 'الصور غير واضحة' where id = $1", [target]);
    const { data, error } = await world.visitor.rpc('track_listing_status', { p_tracking_code: `  ${code.toLowerCase()} ` });
    expect(error).toBeNull();
    expect(data).toEqual({
      found: true,
      status: 'active',
      tracking_code: code,
      title: 'شقة 150 م² - التجمع الخامس',
      price: 2000000,
      rejection_reason: 'الصور غير واضحة',
      membership_expires_at: null,
    });
    const unknown = await world.visitor.rpc('track_listing_status', { p_tracking_code: 'VLR-2700000' });
    expect(unknown.data).toEqual({ found: false });
  });
});

describe('get_my_match_requests', () => {
  it('lists sent and received requests with the counterparty, both listings and the room', async () => {
    await world.acceptedRequest(sender, owner, target, { listingId: offered });

    const received = await owner.client.rpc('get_my_match_requests');
    const outgoing = await sender.client.rpc('get_my_match_requests');
    expect(received.error).toBeNull();
    const [incoming] = received.data as Record<string, unknown>[];
    const [mine] = outgoing.data as Record<string, unknown>[];
    for (const key of ['id', 'status', 'request_type', 'is_incoming', 'counterparty_name', 'created_at', 'offered_cash_amount', 'chat_room_id', 'target_listing', 'offered_listing']) {
      expect(incoming).toHaveProperty(key);
    }
    expect(incoming).toMatchObject({ is_incoming: true, counterparty_name: 'الراسل', status: 'accepted', request_type: 'swap' });
    expect(mine).toMatchObject({ is_incoming: false, counterparty_name: 'المالك', chat_room_id: incoming.chat_room_id });
    expect(incoming.chat_room_id).toEqual(expect.any(String));
    const nestedTarget = incoming.target_listing as Record<string, unknown>;
    const nestedOffer = incoming.offered_listing as Record<string, unknown>;
    for (const key of NESTED_KEYS) {
      expect(nestedTarget).toHaveProperty(key);
      expect(nestedOffer).toHaveProperty(key);
    }
    expect(nestedTarget).toMatchObject({ governorate: 'القاهرة', area: 'التجمع الخامس', price: 2000000, property_size_sqm: 150 });
    expect(nestedOffer).toMatchObject({ asset_type: 'car', custom_car_brand: 'تويوتا', brand: 'تويوتا', manufacturing_year: 2020 });
    expect(JSON.stringify(received.data)).not.toMatch(/final_price|car_licenses|ownership_contracts|phone/);
  });

  it('is closed to visitors, with or without a page', async () => {
    for (const args of [{}, { p_limit: 2, p_request_id: '00000000-0000-4000-8000-000000000004' }]) {
      const { data, error } = await world.visitor.rpc('get_my_match_requests', args);
      expect([data, error?.code]).toEqual([null, '42501']);
    }
  });
});

describe('get_my_match_requests pages', () => {
  type Row = { id: string; created_at: string; is_incoming: boolean };
  let pager: Member;
  const id = (n: number) => `00000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`;
  // Newest first, and for requests of the same instant the greater id first, sent and received alike.
  const NEWEST_FIRST = [1, 3, 2, 5, 4, 6].map(id);

  beforeAll(async () => {
    pager = await world.member('صاحب الطلبات');
    const own = await world.listing(pager);
    const requests: [number, 'sent' | 'received', string][] = [
      [1, 'sent', '2026-12-30T09:00:00Z'],
      [2, 'sent', '2026-12-30T08:00:00Z'],
      [3, 'received', '2026-12-30T08:00:00Z'],
      [4, 'received', '2026-12-30T07:00:00Z'],
      [5, 'sent', '2026-12-30T07:00:00Z'],
      [6, 'received', '2026-12-30T06:00:00Z'],
    ];
    for (const [n, side, at] of requests) {
      const [from, to, listing] = side === 'sent' ? [pager.id, owner.id, target] : [sender.id, pager.id, own];
      await world.sql(
        `insert into public.match_requests (id, sender_id, receiver_id, target_listing_id, request_type, offered_cash_amount, status, responded_at, created_at)
         values ($1, $2, $3, $4, 'buy', 900000, 'rejected', $5, $5)`,
        [id(n), from, to, listing, at],
      );
    }
  });

  const page = async (member: Member, args: Record<string, unknown> = {}) => {
    const { data, error } = await member.client.rpc('get_my_match_requests', args);
    expect(error).toBeNull();
    return data as Row[];
  };
  const after = (row: Row) => ({ p_after_created_at: row.created_at, p_after_id: row.id });

  it('walks every request newest first, a page after the last row of the one before, ties broken by id', async () => {
    const seen: string[][] = [];
    let cursor: Row | undefined;
    for (;;) {
      const rows = await page(pager, { p_limit: 2, ...(cursor && after(cursor)) });
      if (rows.length === 0) break;
      seen.push(rows.map((row) => row.id));
      cursor = rows.at(-1);
    }
    expect(seen).toEqual([NEWEST_FIRST.slice(0, 2), NEWEST_FIRST.slice(2, 4), NEWEST_FIRST.slice(4)]);
    expect((await page(pager)).map((row) => row.id)).toEqual(NEWEST_FIRST);
  });

  it.each([
    ['after the greater id of a shared instant', 1, 3, [id(2), id(5), id(4)]],
    ['after the lesser id of a shared instant', 2, 2, [id(5), id(4)]],
    ['after the last', 5, 2, []],
  ])('starts right %s', async (_case, index, limit, expected) => {
    const all = await page(pager);
    const rows = await page(pager, { p_limit: limit, ...after(all[index]) });
    expect(rows.map((row) => row.id)).toEqual(expected);
  });

  it.each([
    ['its own request', () => pager, [id(4)]],
    ['a request it has no part in', () => owner, []],
  ])('reads one request by its id for %s', async (_case, reader, expected) => {
    const rows = await page(reader(), { p_request_id: id(4) });
    expect(rows.map((row) => row.id)).toEqual(expected);
  });

  it('caps a page at 200 rows and the one beyond them', async () => {
    await world.sql(
      `insert into public.match_requests (sender_id, receiver_id, target_listing_id, request_type, offered_cash_amount, status, responded_at, created_at)
       select $1, $2, $3, 'buy', 900000, 'rejected', now(), timestamptz '2026-12-01T00:00:00Z' + n * interval '1 minute'
       from generate_series(1, 205) as n`,
      [pager.id, owner.id, target],
    );
    try {
      expect(await page(pager, { p_limit: 500 })).toHaveLength(201);
      expect(await page(pager)).toHaveLength(50);
    } finally {
      await world.sql("delete from public.match_requests where sender_id = $1 and created_at < '2026-12-02'", [pager.id]);
    }
  });
});
