// Requests, chat and consent are for approved members; registration stays open while an account
// is under review; after the reveal, phones flow only between parties in good standing.
import { startChatRoom } from './chatRoomWorld';
import type { Member, World } from './world';

let world: World;
let owner: Member;
let sender: Member;
let stranger: Member;
let room: string;
let ownersListing: string;
let sendersListing: string;
let pendingRequest: string;

beforeAll(async () => {
  ({ world, owner, sender, stranger, room } = await startChatRoom('swap'));
  ownersListing = await world.listing(owner);
  sendersListing = await world.listing(sender);
  const sent = await sender.client
    .from('match_requests')
    .insert({ sender_id: sender.id, receiver_id: owner.id, target_listing_id: ownersListing, request_type: 'swap', offered_listing_id: sendersListing, cash_direction: 'equal', status: 'pending' })
    .select('id')
    .single();
  if (sent.error) throw sent.error;
  pendingRequest = (sent.data as { id: string }).id;
}, 120_000);
afterAll(() => world.stop());

const setStanding = (member: Member, standing: Record<string, boolean>) =>
  world.sql(
    `update public.users set ${Object.keys(standing).map((key, n) => `${key} = $${n + 2}`).join(', ')} where id = $1`,
    [member.id, ...Object.values(standing)],
  );

const snapshot = async () =>
  JSON.stringify({
    requests: await world.sql('select id, status, rejection_reason from public.match_requests order by id'),
    messages: await world.sql('select id, message_text from public.chat_messages order by id'),
    rooms: await world.sql('select id, requester_consent, owner_consent from public.chat_rooms order by id'),
  });

describe('an account the administration has not approved', () => {
  beforeAll(async () => {
    await setStanding(sender, { is_approved: false });
    await setStanding(owner, { is_approved: false });
  });
  afterAll(async () => {
    await setStanding(sender, { is_approved: true });
    await setStanding(owner, { is_approved: true });
  });

  it.each([
    ['the sender', 'sends a request', () =>
      sender.client.from('match_requests').insert({ sender_id: sender.id, receiver_id: owner.id, target_listing_id: ownersListing, request_type: 'buy', offered_cash_amount: 900_000, cash_direction: 'equal', status: 'pending' }), '42501'],
    ['the receiver', 'accepts a request', () =>
      owner.client.from('match_requests').update({ status: 'accepted' }).eq('id', pendingRequest), '42501'],
    ['the receiver', 'rejects a request', () =>
      owner.client.from('match_requests').update({ status: 'rejected', rejection_reason: 'price' }).eq('id', pendingRequest), '42501'],
    ['the sender', 'writes in the chat', () =>
      sender.client.from('chat_messages').insert({ chat_room_id: room, sender_id: sender.id, message_text: 'لسه تحت المراجعة' }), '42501'],
    ['the owner', 'consents to reveal the contacts', () =>
      owner.client.rpc('grant_chat_contact_reveal', { p_room_id: room }), '42501'],
  ])('%s is refused when it %s, and nothing changes', async (_actor, _action, attempt, code) => {
    const before = await snapshot();
    const { error } = await attempt();
    expect(error?.code).toBe(code);
    expect(await snapshot()).toBe(before);
  });

  it('still completes its registration: profile, draft listing, hand-in', async () => {
    const profile = await sender.client.from('users').update({ email: 'sender@example.com' }).eq('id', sender.id);
    expect(profile.error).toBeNull();
    const draft = await world.listing(sender, {}, 'pending_review');
    expect(await world.sql('select status from public.listings where id = $1', [draft])).toEqual([{ status: 'pending_review' }]);
  });
});

describe('an approved member', () => {
  it('sends, answers and writes as before', async () => {
    const answer = await owner.client.from('match_requests').update({ status: 'rejected', rejection_reason: 'specs' }).eq('id', pendingRequest);
    expect(answer.error).toBeNull();
    const message = await sender.client.from('chat_messages').insert({ chat_room_id: room, sender_id: sender.id, message_text: 'تمام' });
    expect(message.error).toBeNull();
  });
});

describe('contacts after the reveal', () => {
  const phoneSeenBy = async (member: Member) => {
    const { data, error } = await member.client.rpc('get_chat_room_context', { p_room_id: room });
    if (error) throw error;
    return (data as { counterparty_phone: string | null; is_contact_revealed: boolean }).counterparty_phone;
  };

  beforeAll(async () => {
    for (const member of [sender, owner]) {
      const { error } = await member.client.rpc('grant_chat_contact_reveal', { p_room_id: room });
      if (error) throw error;
    }
  });

  it('go to both parties while both are in good standing', async () => {
    expect(await phoneSeenBy(sender)).toBe(owner.phone);
    expect(await phoneSeenBy(owner)).toBe(sender.phone);
  });

  it.each([
    ['banned', { is_banned: true }],
    ['deleted', { is_deleted: true }],
  ])('stop in both directions once a party is %s', async (_how, standing) => {
    await setStanding(sender, standing);
    try {
      expect(await phoneSeenBy(sender)).toBeNull();
      expect(await phoneSeenBy(owner)).toBeNull();
    } finally {
      await setStanding(sender, { is_banned: false, is_deleted: false });
    }
    expect(await phoneSeenBy(sender)).toBe(owner.phone);
  });

  it('are never given to someone outside the room', async () => {
    const { error } = await stranger.client.rpc('get_chat_room_context', { p_room_id: room });
    expect(error?.code).toBe('42501');
  });
});
