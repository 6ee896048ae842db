/*
 * Checks the administrator database functions: who may call them, what they return, what they
 * record and how the queue of pending members pages. beforeAll builds one set of accounts, a
 * waiting listing and a fee record that the tests share, while world.sql prepares and reads rows
 * directly, apart from the API clients under test. The tests run in order and build on each other:
 * the applicant has to stay pending until the decisions test approves them, and the paging test
 * counts on a queue that is empty again by then.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { makeSampleImage } from '../demo/sampleImages';
import { startWorld, type Member, type World } from './world';

let world: World;
let admin: Member;
let bannedAdmin: Member;
let member: Member;
let banned: Member;
let applicant: Member;
let listing: string;
let subscription: string;
/**
 * A function because applicant is assigned only in beforeAll; the first path segment is the
 * owner's id.
 */
const idPath = () => `${applicant.id}/national_id_front/1767225600000.webp`;

beforeAll(async () => {
  world = await startWorld();
  admin = await world.admin();
  bannedAdmin = await world.admin();
  // Created like the working administrator and then only flagged as banned, so a refusal for this
  // account comes from the ban alone.
  await world.sql('update public.users set is_banned = true where id = $1', [bannedAdmin.id]);
  member = await world.member('عضو');
  banned = await world.member('محظور');
  await world.sql('update public.users set is_banned = true where id = $1', [banned.id]);
  applicant = await world.member('متقدم جديد');
  // The document has to exist in the vault: a signed link for an absent file would be null anyway
  // and prove nothing later.
  const uploaded = await applicant.client.storage.from('private-kyc-vault')
    .upload(idPath(), await makeSampleImage({ format: 'webp', width: 120, height: 80 }), { contentType: 'image/webp' });
  if (uploaded.error) throw uploaded.error;
  await world.sql('update public.users set is_approved = false, national_id_front_url = $2 where id = $1', [applicant.id, idPath()]);
  listing = await world.listing(applicant, {}, 'pending_review');
  const recorded = await applicant.client.from('subscriptions')
    .insert({ user_id: applicant.id, listing_id: listing, tier_level: 2, base_amount: 200, discount_percentage: 50, paid_amount: 100, payment_status: 'pending_review', instapay_reference_number: 'REF-77' })
    .select('id').single();
  if (recorded.error) throw recorded.error;
  subscription = (recorded.data as { id: string }).id;
}, 120_000);
afterAll(() => world.stop());

type Call = [string, Record<string, unknown>];
/**
 * Built on demand because the ids exist only after beforeAll. The arguments point at real rows, so
 * a function without its guard could succeed here and change what state() reads.
 */
const consoleCalls = (): Call[] => [
  ['admin_pending_members', {}],
  ['admin_pending_listings', {}],
  ['admin_active_listings', {}],
  ['admin_decision_history', { p_user_id: applicant.id }],
  ['admin_set_user_approval', { p_user_id: applicant.id, p_is_approved: true }],
  ['admin_set_user_ban', { p_user_id: applicant.id, p_is_banned: true, p_reason: 'x' }],
  ['admin_set_listing_status', { p_listing_id: listing, p_status: 'active' }],
  ['admin_confirm_subscription_payment', { p_subscription_id: subscription }],
  ['admin_reject_subscription_payment', { p_subscription_id: subscription, p_reason: 'x' }],
];
const outsiders = (): [string, SupabaseClient][] => [
  ['a member', member.client],
  ['a banned member', banned.client],
  ['a banned administrator', bannedAdmin.client],
  ['the applicant', applicant.client],
  ['a visitor', world.visitor],
];
/**
 * One row, since the applicant has a single listing with a single subscription. The decision count
 * is part of it so that a refused call that still left an audit entry is noticed.
 */
const state = () =>
  world.sql(
    `select u.is_approved, u.is_banned, l.status, s.payment_status, (select count(*)::int from public.admin_decisions) as decisions
     from public.users u join public.listings l on l.user_id = u.id join public.subscriptions s on s.listing_id = l.id
     where u.id = $1`,
    [applicant.id],
  );

describe('the console functions against outsiders', () => {
  it('refuse every call with 42501 and change nothing', async () => {
    const before = await state();
    for (const [who, client] of outsiders()) {
      for (const [name, args] of consoleCalls()) {
        const { data, error } = await client.rpc(name, args);
        // who and name are in the compared object so that a mismatch among the 45 combinations (5
        // callers, 9 functions) says which one failed. 42501 is PostgreSQL's
        // insufficient_privilege.
        expect({ who, name, code: error?.code, data }).toEqual({ who, name, code: '42501', data: null });
      }
    }
    expect(await state()).toEqual(before);
  });

  it('hand outsiders no signed link to the documents', async () => {
    // The applicant uploaded the file into their own folder, so this check leaves them out.
    for (const [who, client] of outsiders().filter(([who]) => who !== 'the applicant')) {
      const { data } = await client.storage.from('private-kyc-vault').createSignedUrl(idPath(), 60);
      expect({ who, data }).toEqual({ who, data: null });
    }
  });

  it('keep the audit trail unreadable and unwritable', async () => {
    // Guarantees at least one decision, as an empty table would make the read checks pass for
    // nothing. It approves member, not the applicant, who must stay in the queue for later tests.
    await admin.client.rpc('admin_set_user_approval', { p_user_id: member.id, p_is_approved: true });
    const count = async () => Number((await world.sql<{ n: number }>('select count(*)::int as n from public.admin_decisions'))[0].n);
    const before = await count();
    expect(before).toBeGreaterThan(0);
    for (const [who, client] of outsiders()) {
      const read = await client.from('admin_decisions').select('*');
      // Accepts either form of denial, an error with null data or a result with no rows.
      expect({ who, rows: read.data ?? [] }).toEqual({ who, rows: [] });
      const written = await client.from('admin_decisions').insert({ action: 'approve_member', user_id: applicant.id });
      expect({ who, code: written.error?.code }).toEqual({ who, code: '42501' });
      // Row security can turn an update or delete into a no-op without an error, so these results
      // are ignored and the count and the search for 'forged' below decide.
      await client.from('admin_decisions').update({ reason: 'forged' }).neq('id', 0);
      await client.from('admin_decisions').delete().neq('id', 0);
    }
    // Administrators read the trail but write it only through the decisions.
    expect((await admin.client.from('admin_decisions').select('id')).data?.length).toBe(before);
    expect((await admin.client.from('admin_decisions').insert({ action: 'approve_member' })).error?.code).toBe('42501');
    await admin.client.from('admin_decisions').delete().neq('id', 0);
    expect(await count()).toBe(before);
    expect(await world.sql('select count(*)::int as n from public.admin_decisions where reason = $1', ['forged'])).toEqual([{ n: 0 }]);
  });
});

describe('the console functions for an administrator', () => {
  it('show the applicant and the listing with its private data and fee record', async () => {
    const members = await admin.client.rpc('admin_pending_members');
    expect((members.data as { id: string }[]).map((m) => m.id)).toEqual([applicant.id]);
    const listings = await admin.client.rpc('admin_pending_listings');
    const [entry] = listings.data as Record<string, unknown>[];
    expect(entry).toMatchObject({
      id: listing,
      status: 'pending_review',
      owner_name: 'متقدم جديد',
      final_price: 1_850_000,
      detailed_address: 'شارع 90',
      ownership_contract_url: `${applicant.id}/ownership_contracts/1767225600000.webp`,
      governorate_ar: expect.any(String),
      subscription: { id: subscription, tier_level: 2, paid_amount: 100, payment_status: 'pending_review', instapay_reference_number: 'REF-77' },
    });
    expect(entry.images).toHaveLength(2);
  });

  it('record each decision with who, what and the reason, newest first', async () => {
    // The first four decisions concern the listing or its payment, the fifth the account.
    // Confirming after a rejection and rejecting after activation are both expected to go through.
    const steps: Call[] = [
      ['admin_reject_subscription_payment', { p_subscription_id: subscription, p_reason: 'الإيصال غير واضح' }],
      ['admin_confirm_subscription_payment', { p_subscription_id: subscription }],
      ['admin_set_listing_status', { p_listing_id: listing, p_status: 'active' }],
      ['admin_set_listing_status', { p_listing_id: listing, p_status: 'rejected', p_rejection_reason: ' مخالف للشروط ' }],
      ['admin_set_user_approval', { p_user_id: applicant.id, p_is_approved: true }],
    ];
    for (const [name, args] of steps) expect((await admin.client.rpc(name, args)).error).toBeNull();
    const history = await admin.client.rpc('admin_decision_history', { p_listing_id: listing });
    // Keeps the four predictable fields. The payment decisions were made by subscription id alone
    // yet appear under the listing, the approval does not, and the rejection reason returns
    // without its surrounding spaces.
    expect((history.data as Record<string, unknown>[]).map(({ action, new_status, reason, admin_name }) => ({ action, new_status, reason, admin_name })))
      .toEqual([
        { action: 'listing_status', new_status: 'rejected', reason: 'مخالف للشروط', admin_name: 'مدير المراجعة' },
        { action: 'listing_status', new_status: 'active', reason: null, admin_name: 'مدير المراجعة' },
        { action: 'confirm_payment', new_status: 'confirmed', reason: null, admin_name: 'مدير المراجعة' },
        { action: 'reject_payment', new_status: 'rejected', reason: 'الإيصال غير واضح', admin_name: 'مدير المراجعة' },
      ]);
    const memberHistory = await admin.client.rpc('admin_decision_history', { p_user_id: applicant.id });
    expect((memberHistory.data as { action: string }[])[0].action).toBe('approve_member');
    expect((await admin.client.rpc('admin_pending_members')).data).toEqual([]);
  });

  it('take a banned member out of the queue and keep the reason', async () => {
    const late = await world.member('متأخر');
    await world.sql('update public.users set is_approved = false where id = $1', [late.id]);
    expect((await admin.client.rpc('admin_set_user_ban', { p_user_id: late.id, p_is_banned: true, p_reason: 'هوية مزورة' })).error).toBeNull();
    // Nobody approved this account, so it is the ban that takes it out. An empty result also needs
    // the applicant approved by the test before.
    expect((await admin.client.rpc('admin_pending_members')).data).toEqual([]);
    const history = await admin.client.rpc('admin_decision_history', { p_user_id: late.id });
    expect(history.data).toMatchObject([{ action: 'ban_member', reason: 'هوية مزورة', admin_id: admin.id }]);
  });
});

describe('queue pages', () => {
  it('walk every waiting member once, oldest first, a page at a time', async () => {
    // Creation times repeat through integer division: n 1 and 2 give minute 0, 3 to 5 minute 1,
    // and so on up to 24 and 25 at minute 8. The first ten rows end inside the minute 3 group (n 9
    // to 11), so that page break falls between equal timestamps and only the id can separate them.
    const ids = (
      await world.sql<{ id: string }>(
        `with a as (insert into auth.users (id) select gen_random_uuid() from generate_series(1, 25) returning id),
              n as (select id, row_number() over () as n from a)
         insert into public.users (id, full_name, role, created_at)
         select id, 'صفحة ' || n, 'buyer', timestamptz '2026-12-01' + (n / 3) * interval '1 minute' from n
         returning id`,
      )
    ).map((row) => row.id);
    expect(ids).toHaveLength(25);
    const seen: { id: string; created_at: string }[] = [];
    let cursor: { p_after_created_at?: string; p_after_id?: string } = {};
    for (;;) {
      const { data, error } = await admin.client.rpc('admin_pending_members', { ...cursor, p_limit: 10 });
      expect(error).toBeNull();
      const page = data as { id: string; created_at: string }[];
      // Pages hold 10, 10 and 5 rows; the fourth, empty one ends the walk.
      if (page.length === 0) break;
      expect(page.length).toBeLessThanOrEqual(10);
      seen.push(...page);
      const last = page[page.length - 1];
      // Both values of the last row are needed: time alone would skip or repeat rows that share
      // its minute.
      cursor = { p_after_created_at: last.created_at, p_after_id: last.id };
    }
    // The set shows that nobody is missing, the length below that nobody came twice.
    expect(new Set(seen.map((m) => m.id))).toEqual(new Set(ids));
    expect(seen).toHaveLength(25);
    const order = seen.map((m) => [new Date(m.created_at).getTime(), m.id] as const);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Equal times fall back to the id.
    expect(order).toEqual([...order].sort((a, b) => a[0] - b[0] || (a[1] < b[1] ? -1 : 1)));
  });
});
