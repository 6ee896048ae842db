import type { SupabaseClient } from '@supabase/supabase-js';

import { startWorld, type Member, type World } from './world';

let world: World;
let ann: Member;
let ben: Member;

beforeAll(async () => {
  world = await startWorld();
  ann = await world.member('آن');
  ben = await world.member('بن');
}, 120_000);
afterAll(() => world.stop());

const handIn = (client: SupabaseClient, listingId: string, receiptOwner: Member = ann) =>
  client.rpc('submit_listing_for_review', {
    p_listing_id: listingId,
    p_tier_level: 2,
    p_paid_amount: 100,
    p_receipt_url: `${receiptOwner.id}/receipts/1767225600000.webp`,
  });

const stateOf = async (listingId: string) =>
  (
    await world.sql<{ status: string; fees: number }>(
      `select l.status, (select count(*)::int from public.subscriptions s where s.listing_id = l.id) as fees
       from public.listings l where l.id = $1`,
      [listingId],
    )
  )[0];

describe('submit_listing_for_review', () => {
  it('moves the owner\'s draft to review and records its fee as the launch offer', async () => {
    const draft = await world.listing(ann, {}, 'draft');
    const { error } = await handIn(ann.client, draft);
    expect(error).toBeNull();
    expect(await stateOf(draft)).toEqual({ status: 'pending_review', fees: 1 });
    const [fee] = await world.sql('select * from public.subscriptions where listing_id = $1', [draft]);
    expect(fee).toMatchObject({
      user_id: ann.id,
      tier_level: 2,
      base_amount: 200,
      discount_percentage: 50,
      paid_amount: 100,
      instapay_reference_number: 'مرفق بصورة الإيصال',
      instapay_receipt_url: `${ann.id}/receipts/1767225600000.webp`,
      payment_status: 'pending_review',
    });
  });

  it.each([
    ['a visitor', () => world.visitor, () => world.listing(ann, {}, 'draft'), '42501'],
    ['another member', () => ben.client, () => world.listing(ann, {}, 'draft'), '42501'],
    ['the owner, for a listing already handed in', () => ann.client, () => world.listing(ann, {}, 'pending_review'), '42501'],
    ['the owner, for an active listing', () => ann.client, () => world.listing(ann), '42501'],
    ['the owner, for a listing that does not exist', () => ann.client, async () => '00000000-0000-0000-0000-000000000000', '42501'],
  ])('refuses %s and leaves the listing and its fees as they were', async (_who, caller, listing, code) => {
    const id = await listing();
    const before = await stateOf(id);
    const { error } = await handIn(caller(), id);
    expect(error?.code).toBe(code);
    expect(await stateOf(id)).toEqual(before);
  });

  it('refuses a receipt outside the owner\'s own vault folder', async () => {
    const draft = await world.listing(ann, {}, 'draft');
    const { error } = await handIn(ann.client, draft, ben);
    expect(error?.code).toBe('42501');
    expect(await stateOf(draft)).toEqual({ status: 'draft', fees: 0 });
  });

  it('writes neither the move nor the fee when the fee cannot be recorded', async () => {
    const draft = await world.listing(ann, {}, 'draft');
    const { error: direct } = await ann.client.from('subscriptions').insert({
      user_id: ann.id,
      listing_id: draft,
      tier_level: 1,
      base_amount: 100,
      discount_percentage: 50,
      paid_amount: 50,
    });
    expect(direct).toBeNull();

    const { error } = await handIn(ann.client, draft);
    expect(error?.code).toBe('23505');
    expect(await stateOf(draft)).toEqual({ status: 'draft', fees: 1 });
  });
});
