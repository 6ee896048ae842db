import { startWorld, type Member, type World } from './world';

let world: World;
let admin: Member;
let member: Member;
let newcomer: Member;
let listing: string;
let subscription: string;

beforeAll(async () => {
  world = await startWorld();
  admin = await world.admin();
  member = await world.member('عضو');
  newcomer = await world.member('قيد المراجعة');
  await world.sql('update public.users set is_approved = false where id = $1', [newcomer.id]);
  listing = await world.listing(newcomer, {}, 'pending_review');
  const recorded = await newcomer.client
    .from('subscriptions')
    .insert({ user_id: newcomer.id, listing_id: listing, tier_level: 1, base_amount: 100, discount_percentage: 50, paid_amount: 50, payment_status: 'pending_review', instapay_receipt_url: `${newcomer.id}/receipts/1.webp` })
    .select('id')
    .single();
  if (recorded.error) throw recorded.error;
  subscription = (recorded.data as { id: string }).id;
}, 120_000);
afterAll(() => world.stop());

const pinClock = (at: string | null) =>
  at === null
    ? world.sql(`delete from private.app_config where key = 'clock_pinned_at'`)
    : world.sql(
        `insert into private.app_config (key, value) values ('clock_pinned_at', $1)
         on conflict (key) do update set value = excluded.value`,
        [at],
      );

const calls = (): [string, Record<string, unknown>][] => [
  ['admin_list_review_queue', {}],
  ['admin_set_user_approval', { p_user_id: newcomer.id, p_is_approved: true }],
  ['admin_set_user_ban', { p_user_id: newcomer.id, p_is_banned: true }],
  ['admin_set_listing_status', { p_listing_id: listing, p_status: 'active', p_rejection_reason: null }],
  ['admin_confirm_subscription_payment', { p_subscription_id: subscription }],
];
const state = () =>
  world.sql(
    `select u.is_approved, u.is_banned, l.status, s.payment_status,
            to_char(s.membership_expires_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') as membership_expires_at
     from public.users u join public.listings l on l.user_id = u.id join public.subscriptions s on s.listing_id = l.id
     where u.id = $1`,
    [newcomer.id],
  );

describe('review functions', () => {
  it('refuse members and visitors and change nothing', async () => {
    const before = await state();
    for (const [name, args] of calls()) {
      for (const client of [member.client, newcomer.client, world.visitor]) {
        const { error } = await client.rpc(name, args);
        expect(error).not.toBeNull();
      }
    }
    expect(await state()).toEqual(before);
  });

  it('show an administrator the queue with the private listing data', async () => {
    const { data, error } = await admin.client.rpc('admin_list_review_queue');
    expect(error).toBeNull();
    const queue = data as { accounts: { id: string }[]; listings: Record<string, unknown>[]; subscriptions: { id: string }[] };
    expect(queue.accounts.map((a) => a.id)).toEqual([newcomer.id]);
    expect(queue.listings).toHaveLength(1);
    expect(queue.listings[0]).toMatchObject({ id: listing, final_price: 1850000, ownership_contract_url: `${newcomer.id}/ownership_contracts/1767225600000.webp` });
    expect(queue.subscriptions.map((s) => s.id)).toEqual([subscription]);
  });

  it('let an administrator approve, publish with a note, confirm the payment and ban', async () => {
    await pinClock('2026-11-15T10:00:00Z');
    for (const [name, args] of calls().slice(1)) {
      const { error } = await admin.client.rpc(name, name === 'admin_set_listing_status' ? { ...args, p_rejection_reason: 'تمت المراجعة' } : args);
      expect(error).toBeNull();
    }
    expect(await state()).toEqual([
      { is_approved: true, is_banned: true, status: 'active', payment_status: 'confirmed', membership_expires_at: '2027-03-31T22:00:00Z' },
    ]);
    const tracked = await world.visitor.rpc('track_listing_status', {
      p_tracking_code: (await world.sql<{ tracking_code: string }>('select tracking_code from public.listings where id = $1', [listing]))[0].tracking_code,
    });
    expect(tracked.data).toMatchObject({ status: 'active', rejection_reason: 'تمت المراجعة' });
    expect(new Date((tracked.data as { membership_expires_at: string }).membership_expires_at).toISOString()).toBe('2027-03-31T22:00:00.000Z');
    await pinClock(null);
  });

  // Trading opens at midnight in Cairo (UTC+2 in winter); a membership is three Cairo months from then or from its confirmation.
  it.each([
    ['a year before launch', '2025-12-20T09:00:00Z', '2027-03-31T22:00:00Z'],
    ['the last moment before launch', '2026-12-31T21:59:59Z', '2027-03-31T22:00:00Z'],
    ['launch day', '2027-01-01T08:30:00+02', '2027-04-01T06:30:00Z'],
    ['after launch, across the summer clock change', '2027-03-15T12:00:00Z', '2027-06-15T11:00:00Z'],
  ])('start a membership confirmed %s on the right day', async (_when, clock, expiry) => {
    await pinClock(clock);
    try {
      const { data, error } = await admin.client.rpc('admin_confirm_subscription_payment', { p_subscription_id: subscription });
      expect(error).toBeNull();
      expect(new Date((data as { membership_expires_at: string }).membership_expires_at).toISOString()).toBe(new Date(expiry).toISOString());
    } finally {
      await pinClock(null);
    }
  });

  it('start a membership from the database clock when nothing pins it', async () => {
    const expiryAt = (at: string) =>
      `(((greatest(a.trading_opens_at, ${at}) at time zone 'Africa/Cairo') + interval '3 months') at time zone 'Africa/Cairo')`;
    const [{ before }] = await world.sql<{ before: string }>('select now()::text as before');
    const { error } = await admin.client.rpc('admin_confirm_subscription_payment', { p_subscription_id: subscription });
    expect(error).toBeNull();
    const [row] = await world.sql<{ expected: boolean }>(
      `select s.membership_expires_at between ${expiryAt('$2::timestamptz')} and ${expiryAt('now()')} as expected
       from public.subscriptions s, public.app_settings a where s.id = $1`,
      [subscription, before],
    );
    expect(row.expected).toBe(true);
  });

  it.each([
    ['admin_set_user_approval', { p_is_approved: true }, 'p_user_id', 'no such account'],
    ['admin_set_user_ban', { p_is_banned: true }, 'p_user_id', 'no such account'],
    ['admin_set_listing_status', { p_status: 'active' }, 'p_listing_id', 'no such listing'],
    ['admin_confirm_subscription_payment', {}, 'p_subscription_id', 'no such subscription'],
  ])('%s names the missing row', async (name, args, idArg, message) => {
    const { error } = await admin.client.rpc(name, { ...args, [idArg]: '00000000-0000-4000-8000-000000000000' });
    expect(error).toMatchObject({ code: 'P0002', message });
  });

  it('refuse an unknown listing status', async () => {
    const { error } = await admin.client.rpc('admin_set_listing_status', { p_listing_id: listing, p_status: 'archived' });
    expect(error).not.toBeNull();
  });
});
