import { photoUrl, startWorld, type Member, type World } from './world';

let world: World;
let ann: Member;
let ben: Member;
let draft: string;
let pending: string;
let active: string;

beforeAll(async () => {
  world = await startWorld();
  ann = await world.member('آن');
  ben = await world.member('بن');
  draft = await world.listing(ann, {}, 'draft');
  pending = await world.listing(ann, {}, 'pending_review');
  active = await world.listing(ann);
}, 120_000);
afterAll(() => world.stop());

const statusOf = async (id: string) =>
  (await world.sql<{ status: string }>('select status from public.listings where id = $1', [id]))[0]?.status;

describe('listings', () => {
  it('shows visitors and other members only active listings, owners all of theirs', async () => {
    const ids = async (client = world.visitor) =>
      ((await client.from('listings').select('id').eq('user_id', ann.id)).data ?? []).map((r: { id: string }) => r.id).sort();
    expect(await ids()).toEqual([active]);
    expect(await ids(ben.client)).toEqual([active]);
    expect(await ids(ann.client)).toEqual([active, draft, pending].sort());
  });

  it('refuses a new listing that does not start as a draft', async () => {
    await expect(world.listing(ann, { status: 'active' }, 'draft')).rejects.toThrow();
    expect(await world.sql('select 1 from public.listings where user_id = $1', [ann.id])).toHaveLength(3);
  });

  it('refuses a listing in another member\'s name', async () => {
    const { error } = await ben.client
      .from('listings')
      .insert({ user_id: ann.id, asset_type: 'car', price: 500000 });
    expect(error).not.toBeNull();
  });

  it.each([
    ['a draft', 'active', () => draft],
    ['a draft', 'swapped', () => draft],
    ['a pending listing', 'active', () => pending],
    ['a pending listing', 'rejected', () => pending],
    ['an active listing', 'swapped', () => active],
  ])('refuses an owner moving %s to %s', async (_what, target, id) => {
    const before = await statusOf(id());
    const { error } = await ann.client.from('listings').update({ status: target }).eq('id', id());
    expect(error).not.toBeNull();
    expect(await statusOf(id())).toBe(before);
  });

  it('lets the owner hand a draft in for review, and nobody else', async () => {
    const fresh = await world.listing(ann, {}, 'draft');
    await ben.client.from('listings').update({ status: 'pending_review' }).eq('id', fresh);
    expect(await statusOf(fresh)).toBe('draft');
    const { error } = await ann.client.from('listings').update({ status: 'pending_review' }).eq('id', fresh);
    expect(error).toBeNull();
    expect(await statusOf(fresh)).toBe('pending_review');
  });

  it('keeps the admin-only data off the listing row and readable by the owner only', async () => {
    const [row] = await world.sql<Record<string, unknown>>('select * from public.listings where id = $1', [active]);
    expect(row.final_price).toBeNull();
    expect(row.ownership_contract_url).toBeNull();

    const own = await ann.client.from('listing_private').select('final_price, ownership_contract_url').eq('listing_id', active);
    expect(own.data).toEqual([{ final_price: 1850000, ownership_contract_url: `${ann.id}/ownership_contracts/1767225600000.webp` }]);

    for (const client of [ben.client, world.visitor]) {
      const direct = await client.from('listing_private').select('*');
      expect(direct.data ?? []).toEqual([]);
      const embedded = await client.from('listings').select('id, final_price, listing_private(final_price)').eq('id', active);
      expect(JSON.stringify(embedded.data ?? [])).not.toContain('1850000');
    }
  });

  it('never shows the final price through a wallet embed, the feed or tracking', async () => {
    const saved = await ben.client.from('wallet_items').upsert({ user_id: ben.id, listing_id: active }, { onConflict: 'user_id,listing_id' });
    expect(saved.error).toBeNull();
    const wallet = await ben.client
      .from('wallet_items')
      .select('id, listing_id, listings(*, governorates(name_ar), listing_images(image_url, sort_order))')
      .eq('user_id', ben.id);
    expect(wallet.error).toBeNull();
    expect(wallet.data).toHaveLength(1);
    const feed = await ben.client.rpc('get_active_listings_feed', { p_active_tab: 'all', p_limit: 200 });
    const [{ tracking_code: code }] = await world.sql<{ tracking_code: string }>(
      'select tracking_code from public.listings where id = $1',
      [active],
    );
    const tracking = await world.visitor.rpc('track_listing_status', { p_tracking_code: code });
    for (const body of [wallet.data, feed.data, tracking.data]) {
      const text = JSON.stringify(body);
      expect(text).not.toContain('1850000');
      expect(text).not.toContain('ownership_contracts');
    }
  });

  it('adds photos only to the own listing, while it is a draft, from the own folder', async () => {
    const fresh = await world.listing(ann, {}, 'draft');
    const cases = [
      { client: ben.client, listing: fresh, url: photoUrl(world.backend, ben.id, fresh, 3) },
      { client: ann.client, listing: active, url: photoUrl(world.backend, ann.id, active, 3) },
      { client: ann.client, listing: fresh, url: 'https://example.com/photo.webp' },
    ];
    for (const attempt of cases) {
      const { error } = await attempt.client
        .from('listing_images')
        .insert({ listing_id: attempt.listing, image_url: attempt.url, file_size_kb: 10, sort_order: 5 });
      expect(error).not.toBeNull();
    }
    expect(await world.sql('select 1 from public.listing_images where sort_order = 5')).toEqual([]);
  });
  it('keeps the feed photo list to the database', async () => {
    const fresh = await world.listing(ann, {}, 'draft');
    const forged = await ann.client.from('listings').update({ photo_urls: ['https://example.com/x.webp'] }).eq('id', fresh);
    expect(forged.error).not.toBeNull();
    const [{ photo_urls: urls }] = await world.sql<{ photo_urls: string[] }>('select photo_urls from public.listings where id = $1', [fresh]);
    expect(urls).toEqual([photoUrl(world.backend, ann.id, fresh, 1), photoUrl(world.backend, ann.id, fresh, 2)]);
  });

  it.each([
    ['a price of 0', { price: 0 }],
    ['a negative cash difference', { budget_mode: 'over_budget', cash_difference_amount: -250000 }],
    ['a lowest price of 0', { is_negotiable: true, final_price: 0 }],
    ['a negative lowest price', { is_negotiable: true, final_price: -1 }],
  ])('refuses %s, stored by no one', async (_case, amounts) => {
    const count = async () => (await world.sql('select 1 from public.listings where user_id = $1', [ann.id])).length;
    const before = await count();
    const { error } = await ann.client.from('listings').insert({ user_id: ann.id, asset_type: 'car', price: 500000, ...amounts });
    expect(error?.code).toBe('23514');
    expect(await count()).toBe(before);
  });
});

describe('subscriptions', () => {
  const row = (owner: Member, listingId: string, extra: Record<string, unknown> = {}) => ({
    user_id: owner.id,
    listing_id: listingId,
    tier_level: 2,
    base_amount: 200,
    discount_percentage: 50,
    paid_amount: 100,
    instapay_reference_number: 'مرفق بصورة الإيصال',
    instapay_receipt_url: `${owner.id}/receipts/1767225600000.webp`,
    payment_status: 'pending_review',
    ...extra,
  });

  it('records a pending payment, and refuses confirming it oneself', async () => {
    const recorded = await ann.client.from('subscriptions').insert(row(ann, pending)).select('id').single();
    expect(recorded.error).toBeNull();
    const id = (recorded.data as { id: string }).id;

    await ann.client.from('subscriptions').update({ payment_status: 'confirmed' }).eq('id', id);
    const preconfirmed = await ann.client.from('subscriptions').insert(row(ann, draft, { payment_status: 'confirmed' }));
    expect(preconfirmed.error).not.toBeNull();
    expect(await world.sql("select payment_status from public.subscriptions where user_id = $1", [ann.id])).toEqual([
      { payment_status: 'pending_review' },
    ]);

    const other = await ben.client.from('subscriptions').select('*');
    expect(other.data).toEqual([]);
  });

  it("refuses a subscription for another member's listing", async () => {
    const { error } = await ben.client.from('subscriptions').insert(row(ben, active));
    expect(error).not.toBeNull();
  });
});

describe('wallet', () => {
  it('keeps one row per saved listing and only visible listings', async () => {
    for (let i = 0; i < 2; i += 1) {
      const { error } = await ben.client
        .from('wallet_items')
        .upsert({ user_id: ben.id, listing_id: active }, { onConflict: 'user_id,listing_id' });
      expect(error).toBeNull();
    }
    const hidden = await ben.client.from('wallet_items').insert({ user_id: ben.id, listing_id: draft });
    expect(hidden.error).not.toBeNull();
    expect(await world.sql('select listing_id from public.wallet_items where user_id = $1', [ben.id])).toEqual([
      { listing_id: active },
    ]);
  });

  it("neither reads nor writes another member's wallet", async () => {
    const read = await ann.client.from('wallet_items').select('*');
    expect(read.data).toEqual([]);
    const forged = await ann.client.from('wallet_items').insert({ user_id: ben.id, listing_id: active });
    expect(forged.error).not.toBeNull();
    await ann.client.from('wallet_items').delete().eq('user_id', ben.id);
    expect(await world.sql('select 1 from public.wallet_items where user_id = $1', [ben.id])).toHaveLength(1);
  });
});
