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
