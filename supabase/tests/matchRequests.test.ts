import { startWorld, type Member, type World } from './world';

let world: World;
let owner: Member;
let sender: Member;
let stranger: Member;
let target: string;
let offered: string;
let ownersOther: string;
let sendersDraft: string;

beforeAll(async () => {
  world = await startWorld();
  owner = await world.member('المالك');
  sender = await world.member('الراسل');
  stranger = await world.member('الغريب');
  target = await world.listing(owner);
  ownersOther = await world.listing(owner);
  offered = await world.listing(sender);
  sendersDraft = await world.listing(sender, {}, 'draft');
}, 120_000);
afterAll(() => world.stop());

const swap = (extra: Record<string, unknown> = {}) => ({
  sender_id: sender.id,
  receiver_id: owner.id,
  target_listing_id: target,
  request_type: 'swap',
  offered_listing_id: offered,
  cash_direction: 'equal',
  status: 'pending',
  ...extra,
});
const requestCount = async () => Number((await world.sql<{ n: string }>('select count(*) as n from public.match_requests'))[0].n);

describe('match requests', () => {
  it.each([
    ['a forged receiver', () => swap({ receiver_id: stranger.id })],
    ['a forged sender', () => swap({ sender_id: stranger.id })],
    ["someone else's listing as the offer", () => swap({ offered_listing_id: ownersOther })],
    ['an offer that is not active', () => swap({ offered_listing_id: sendersDraft })],
    ['a swap without an offer', () => swap({ offered_listing_id: null })],
    ['a purchase without a positive amount', () => swap({ request_type: 'buy', offered_listing_id: null, offered_cash_amount: 0 })],
    ['a request that starts accepted', () => swap({ status: 'accepted' })],
    ['a request for a listing that is not public', () => swap({ target_listing_id: sendersDraft, receiver_id: sender.id })],
  ])('refuses %s', async (_name, row) => {
    const before = await requestCount();
    const { error } = await sender.client.from('match_requests').insert(row());
    expect(error).not.toBeNull();
    expect(await requestCount()).toBe(before);
  });

  it('takes a swap and a purchase in the app\'s shape', async () => {
    const sent = await sender.client.from('match_requests').insert(swap());
    expect(sent.error).toBeNull();
    const bought = await stranger.client.from('match_requests').insert({
      sender_id: stranger.id,
      receiver_id: owner.id,
      target_listing_id: target,
      request_type: 'buy',
      offered_cash_amount: 2_500_000,
      cash_direction: 'equal',
      status: 'pending',
    });
    expect(bought.error).toBeNull();
  });

  it('shows a request only to its two parties', async () => {
    const seen = await stranger.client.from('match_requests').select('id').eq('sender_id', sender.id);
    expect(seen.data).toEqual([]);
    const own = await owner.client.from('match_requests').select('id');
    expect(own.data).toHaveLength(2);
  });

  it('lets only the receiver answer, once, and opens one chat room on acceptance', async () => {
    const [{ id }] = await world.sql<{ id: string }>('select id from public.match_requests where sender_id = $1', [sender.id]);
    const statusOf = async () => (await world.sql<{ status: string }>('select status from public.match_requests where id = $1', [id]))[0].status;

    for (const outsider of [sender, stranger]) {
      await outsider.client.from('match_requests').update({ status: 'accepted' }).eq('id', id);
      expect(await statusOf()).toBe('pending');
    }
    const sneaky = await owner.client.from('match_requests').update({ status: 'accepted', offered_cash_amount: 1 }).eq('id', id);
    expect(sneaky.error).not.toBeNull();
    expect(await statusOf()).toBe('pending');

    const accepted = await owner.client.from('match_requests').update({ status: 'accepted' }).eq('id', id);
    expect(accepted.error).toBeNull();
    const room = await owner.client.from('chat_rooms').select('id').eq('match_request_id', id).maybeSingle();
    expect(room.data).not.toBeNull();

    const again = await owner.client.from('match_requests').update({ status: 'rejected' }).eq('id', id);
    expect(again.error).not.toBeNull();
    expect(await statusOf()).toBe('accepted');
    expect(await world.sql('select 1 from public.chat_rooms where match_request_id = $1', [id])).toHaveLength(1);
  });

  it('refuses rooms made by members themselves', async () => {
    const [{ id }] = await world.sql<{ id: string }>('select id from public.match_requests where sender_id = $1', [stranger.id]);
    const { error } = await stranger.client
      .from('chat_rooms')
      .insert({ match_request_id: id, requester_id: stranger.id, owner_id: owner.id });
    expect(error).not.toBeNull();
    expect(await world.sql('select 1 from public.chat_rooms where match_request_id = $1', [id])).toEqual([]);
  });
});

describe('rejection reasons', () => {
  let requestId: string;
  const stored = async () =>
    (await world.sql<{ status: string; rejection_reason: string | null }>(
      'select status, rejection_reason from public.match_requests where id = $1',
      [requestId],
    ))[0];

  beforeAll(async () => {
    const sent = await sender.client.from('match_requests').insert(swap({ target_listing_id: ownersOther })).select('id').single();
    if (sent.error) throw sent.error;
    requestId = (sent.data as { id: string }).id;
  });

  it('refuses a reason given with a new request', async () => {
    const before = await requestCount();
    const { error } = await sender.client.from('match_requests').insert(swap({ target_listing_id: ownersOther, rejection_reason: 'price' }));
    expect(error?.code).toBe('23514');
    expect(await requestCount()).toBe(before);
  });

  it.each([
    ['the sender', () => sender, { status: 'rejected', rejection_reason: 'price' }, null],
    ['a stranger', () => stranger, { status: 'rejected', rejection_reason: 'price' }, null],
    ['the receiver, with an acceptance', () => owner, { status: 'accepted', rejection_reason: 'price' }, '23514'],
    ['the receiver, without answering', () => owner, { rejection_reason: 'price' }, '42501'],
    ['the receiver, with a text of their own', () => owner, { status: 'rejected', rejection_reason: 'كلمني 01012345678' }, '23514'],
  ])('is not written by %s', async (_actor, actor, change, code) => {
    const { error } = await actor().client.from('match_requests').update(change).eq('id', requestId);
    expect(error?.code ?? null).toBe(code);
    expect(await stored()).toEqual({ status: 'pending', rejection_reason: null });
  });

  it('is stored with the rejection by the receiver, shown to the sender and fixed from then on', async () => {
    const rejected = await owner.client.from('match_requests').update({ status: 'rejected', rejection_reason: 'location' }).eq('id', requestId);
    expect(rejected.error).toBeNull();
    expect(await stored()).toEqual({ status: 'rejected', rejection_reason: 'location' });

    const { data } = await sender.client.rpc('get_my_match_requests');
    expect((data as { id: string; rejection_reason: string }[]).find((row) => row.id === requestId)).toMatchObject({
      is_incoming: false,
      status: 'rejected',
      rejection_reason: 'location',
    });

    const changed = await owner.client.from('match_requests').update({ rejection_reason: 'other' }).eq('id', requestId);
    expect(changed.error?.code).toBe('42501');
    expect(await stored()).toEqual({ status: 'rejected', rejection_reason: 'location' });
  });
});

describe('the same offer twice', () => {
  let listing: string;
  let mine: string;
  const pendingOf = async (who: Member) =>
    Number((await world.sql<{ n: string }>(
      "select count(*) as n from public.match_requests where sender_id = $1 and target_listing_id = $2 and status = 'pending'",
      [who.id, listing],
    ))[0].n);
  const buy = (who: Member, cash: number) => ({
    sender_id: who.id,
    receiver_id: owner.id,
    target_listing_id: listing,
    request_type: 'buy',
    offered_cash_amount: cash,
    cash_direction: 'equal',
    status: 'pending',
  });

  beforeAll(async () => {
    listing = await world.listing(owner);
    mine = await world.listing(sender);
  });

  it.each<[string, () => Record<string, unknown>]>([
    ['a swap with the same offered listing', () => swap({ target_listing_id: listing, offered_listing_id: mine })],
    ['a purchase for the same amount', () => buy(sender, 1_750_000)],
  ])('refuses %s while the first waits, and takes it again once that one is answered', async (_kind, offer) => {
    const first = await sender.client.from('match_requests').insert(offer()).select('id').single();
    expect(first.error).toBeNull();
    const before = await pendingOf(sender);

    const again = await sender.client.from('match_requests').insert(offer());
    expect(again.error?.code).toBe('23505');
    expect(again.error?.message).toContain('match_requests_one_pending_offer');
    expect(await pendingOf(sender)).toBe(before);

    const answered = await owner.client.from('match_requests').update({ status: 'rejected' }).eq('id', (first.data as { id: string }).id);
    expect(answered.error).toBeNull();
    const renewed = await sender.client.from('match_requests').insert(offer());
    expect(renewed.error).toBeNull();
    expect(await pendingOf(sender)).toBe(before);
  });

  it("takes a different amount, and leaves another member's identical offer alone", async () => {
    const otherAmount = await sender.client.from('match_requests').insert(buy(sender, 1_800_000));
    expect(otherAmount.error).toBeNull();
    const strangers = await stranger.client.from('match_requests').insert(buy(stranger, 1_750_000));
    expect(strangers.error).toBeNull();
    expect(await pendingOf(stranger)).toBe(1);
  });
});
