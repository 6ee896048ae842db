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

  it('is closed to visitors', async () => {
    const { error } = await world.visitor.rpc('get_my_match_requests');
    expect(error).not.toBeNull();
  });
});
