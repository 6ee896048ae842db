// Who may join the private topics the database sends live changes to, and what each party hears.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { startChatRoom } from './chatRoomWorld';
import type { Member, World } from './world';

type Heard = { event: string; table: unknown; record: Record<string, unknown> };

let world: World;
let owner: Member;
let sender: Member;
let stranger: Member;
let room: string;

beforeAll(async () => {
  ({ world, owner, sender, stranger, room } = await startChatRoom({ cash: 900000 }));
}, 120_000);
afterAll(() => world.stop());
afterEach(() => Promise.all([owner, sender, stranger].map((m) => m.client.removeAllChannels()).concat(world.visitor.removeAllChannels())));

function join(client: SupabaseClient, topic: string) {
  const heard: Heard[] = [];
  const channel: RealtimeChannel = client
    .channel(topic, { config: { private: true } })
    .on('broadcast', { event: '*' }, ({ event, payload }) => heard.push({ event, table: payload.table, record: payload.record }));
  const joined = new Promise<{ status: string; error?: Error }>((resolve) => channel.subscribe((status, error) => resolve({ status, error })));
  return { heard, joined };
}

async function joinedOk(client: SupabaseClient, topic: string) {
  const member = join(client, topic);
  const { status, error } = await member.joined;
  if (status !== 'SUBSCRIBED') throw error ?? new Error(status);
  return member.heard;
}

/** Waits until the list holds `count` entries (the test's own timeout bounds the wait). */
async function holds<T>(list: T[], count: number): Promise<T[]> {
  while (list.length < count) await new Promise((resolve) => setTimeout(resolve, 20));
  return list;
}

describe('joining live topics', () => {
  it.each([
    ["a stranger, another member's topic", () => stranger.client, () => `member:${owner.id}`],
    ['a stranger, a room they are no party of', () => stranger.client, () => `room:${room}`],
    ['a party, a topic that names no room', () => owner.client, () => 'room:everything'],
    ["a visitor, a member's topic", () => world.visitor, () => `member:${owner.id}`],
    ['a visitor, a room', () => world.visitor, () => `room:${room}`],
  ])('refuses %s', async (_who, client, topic) => {
    const { status, error } = await join(client(), topic()).joined;
    expect(status).toBe('CHANNEL_ERROR');
    expect(error?.message).toContain(`Unauthorized: You do not have permissions to read from this Channel topic: ${topic()}`);
  });
});

describe('live topics carry', () => {
  it("a room's screened messages to its parties, and each message to the other party's notices", async () => {
    const ownerRoom = await joinedOk(owner.client, `room:${room}`);
    const senderRoom = await joinedOk(sender.client, `room:${room}`);
    const ownerNotices = await joinedOk(owner.client, `member:${owner.id}`);
    const senderNotices = await joinedOk(sender.client, `member:${sender.id}`);

    const sent = await sender.client.from('chat_messages').insert({ chat_room_id: room, sender_id: sender.id, message_text: 'كلمني 01012345678' });
    expect(sent.error).toBeNull();
    const screened = expect.objectContaining({ chat_room_id: room, sender_id: sender.id, message_text: 'كلمني ***', is_blocked_by_system: true });
    expect(await holds(ownerRoom, 1)).toEqual([{ event: 'INSERT', table: 'chat_messages', record: screened }]);
    expect(await holds(senderRoom, 1)).toEqual([{ event: 'INSERT', table: 'chat_messages', record: screened }]);
    expect(await holds(ownerNotices, 1)).toEqual([{ event: 'INSERT', table: 'chat_messages', record: screened }]);

    // The room's consent change follows on the room topic, so the sender's notices had their turn before it.
    expect((await sender.client.rpc('grant_chat_contact_reveal', { p_room_id: room })).error).toBeNull();
    const consent = expect.objectContaining({ id: room, requester_consent: true });
    expect((await holds(ownerRoom, 2))[1]).toEqual({ event: 'UPDATE', table: 'chat_rooms', record: consent });
    expect(senderNotices).toEqual([]);
  });

  it("a request to its receiver, its answer to its sender, and an alert to its member", async () => {
    const ownerNotices = await joinedOk(owner.client, `member:${owner.id}`);
    const strangerNotices = await joinedOk(stranger.client, `member:${stranger.id}`);
    const target = await world.listing(owner);
    await world.acceptedRequest(stranger, owner, target, { cash: 700000 });
    const request = { receiver_id: owner.id, sender_id: stranger.id, target_listing_id: target };
    const [asked] = await holds(ownerNotices, 1);
    expect(asked).toEqual({ event: 'INSERT', table: 'match_requests', record: expect.objectContaining({ ...request, status: 'pending' }) });
    const answered = (await holds(strangerNotices, 2)).find((heard) => heard.event === 'UPDATE');
    expect(answered).toEqual({ event: 'UPDATE', table: 'match_requests', record: expect.objectContaining({ ...request, status: 'accepted' }) });

    await world.sql(`insert into public.member_alerts (user_id, kind, listing_id) values ($1, 'swap_match', $2)`, [stranger.id, target]);
    const alerted = (await holds(strangerNotices, 3))[2];
    expect(alerted).toEqual({ event: 'INSERT', table: 'member_alerts', record: expect.objectContaining({ user_id: stranger.id, listing_id: target }) });
    expect(ownerNotices.some((heard) => heard.table === 'member_alerts')).toBe(false);
  });
});
