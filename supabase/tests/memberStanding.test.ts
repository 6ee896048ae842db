// Requests, chat and consent are for approved members; registration stays open while an account
// is under review; after the reveal, phones flow only between parties in good standing.
import { startChatRoom } from './chatRoomWorld';
import { PASSWORD, type Member, type World } from './world';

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

const revealBoth = async () => {
  for (const member of [sender, owner]) {
    const { error } = await member.client.rpc('grant_chat_contact_reveal', { p_room_id: room });
    if (error) throw error;
  }
};

describe('contacts after the reveal', () => {
  const phoneSeenBy = async (member: Member) => {
    const { data, error } = await member.client.rpc('get_chat_room_context', { p_room_id: room });
    if (error) throw error;
    return (data as { counterparty_phone: string | null; is_contact_revealed: boolean }).counterparty_phone;
  };

  beforeAll(revealBoth);

  it('go to both parties while both are in good standing', async () => {
    expect(await phoneSeenBy(sender)).toBe(owner.phone);
    expect(await phoneSeenBy(owner)).toBe(sender.phone);
  });

  // A ban also ends the reveal itself (see below), so the phones do not come back with its lifting.
  it.each([
    ['banned', { is_banned: true }, false],
    ['deleted', { is_deleted: true }, true],
  ])('stop in both directions once a party is %s', async (_how, standing, phonesReturn) => {
    await revealBoth();
    await setStanding(sender, standing);
    try {
      expect(await phoneSeenBy(sender)).toBeNull();
      expect(await phoneSeenBy(owner)).toBeNull();
    } finally {
      await setStanding(sender, { is_banned: false, is_deleted: false });
    }
    expect(await phoneSeenBy(sender)).toBe(phonesReturn ? owner.phone : null);
  });

  it('are never given to someone outside the room', async () => {
    const { error } = await stranger.client.rpc('get_chat_room_context', { p_room_id: room });
    expect(error?.code).toBe('42501');
  });
});

describe('a ban by the administration after the reveal', () => {
  const NUMBER_TEXT = 'رقمي التاني 01098765432';
  let admin: Member;
  const ban = async (member: Member, banned: boolean) => {
    const { error } = await admin.client.rpc('admin_set_user_ban', { p_user_id: member.id, p_is_banned: banned, p_reason: 'مخالفة' });
    if (error) throw error;
  };
  const contextOf = async (member: Member) => {
    const { data, error } = await member.client.rpc('get_chat_room_context', { p_room_id: room });
    if (error) throw error;
    const { my_consent, other_consent, is_contact_revealed } = data as Record<string, unknown>;
    return { my_consent, other_consent, is_contact_revealed };
  };
  const write = async (member: Member) => {
    const { data, error } = await member.client
      .from('chat_messages')
      .insert({ chat_room_id: room, sender_id: member.id, message_text: NUMBER_TEXT })
      .select('message_text, is_blocked_by_system')
      .single();
    if (error) throw error;
    return data;
  };
  const ended = { my_consent: false, other_consent: false, is_contact_revealed: false };

  beforeAll(async () => {
    admin = await world.admin();
  });
  beforeEach(revealBoth);
  afterEach(() => setStanding(sender, { is_banned: false }));

  it('ends the reveal for both sides: numbers are masked again from the ban on', async () => {
    expect(await write(owner)).toEqual({ message_text: NUMBER_TEXT, is_blocked_by_system: false });
    await ban(sender, true);
    expect(await contextOf(owner)).toEqual(ended);
    expect(await contextOf(sender)).toEqual(ended);
    expect(await write(owner)).toEqual({ message_text: '*** التاني ***', is_blocked_by_system: true });
  });

  it('takes no consent while a party is banned, and its lifting leaves the reveal ended until both agree again', async () => {
    await ban(sender, true);
    const refused = await owner.client.rpc('grant_chat_contact_reveal', { p_room_id: room });
    expect(refused.error).toMatchObject({
      code: '42501',
      message: 'لا يمكن إظهار أرقام التواصل في هذه المحادثة لأن حساب الطرف التاني موقوف أو محذوف.',
    });
    expect(await contextOf(owner)).toEqual(ended);

    await ban(sender, false);
    expect(await contextOf(owner)).toEqual(ended);
    expect(await write(owner)).toMatchObject({ is_blocked_by_system: true });
    await revealBoth();
    expect(await contextOf(owner)).toEqual({ my_consent: true, other_consent: true, is_contact_revealed: true });
  });

  it('refuses the banned member at sign-in and at the next refresh of an open session, until lifted', async () => {
    const identity = { phone: `+2${sender.phone}`, password: PASSWORD };
    const open = world.backend.anonClient();
    expect((await open.auth.signInWithPassword(identity)).error).toBeNull();
    await ban(sender, true);
    const refusal = { status: 400, code: 'user_banned', message: 'User is banned' };
    expect((await world.backend.anonClient().auth.signInWithPassword(identity)).error).toMatchObject(refusal);
    expect((await open.auth.refreshSession()).error).toMatchObject(refusal);
    await ban(sender, false);
    expect((await world.backend.anonClient().auth.signInWithPassword(identity)).error).toBeNull();
  });
});
