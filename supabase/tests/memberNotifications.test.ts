// The member's notices: the switch lives on the member's own row, and the changes the app listens
// to (memberActivityBindings) reach only the member they concern.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { memberActivityBindings } from '../../src/core/services/backend/memberActivityBindings';
import { startWorld, type Member, type World } from './world';

let world: World;
let owner: Member;
let sender: Member;
let stranger: Member;

beforeAll(async () => {
  world = await startWorld();
  owner = await world.member('المالك');
  sender = await world.member('الراسل');
  stranger = await world.member('الغريب');
}, 120_000);
afterAll(() => world.stop());

const switchOf = async (member: Member) =>
  (await world.sql<{ notifications_enabled: boolean }>('select notifications_enabled from public.users where id = $1', [member.id]))[0]
    .notifications_enabled;

describe('the notifications switch', () => {
  it('is on for a new account and the member alone turns it', async () => {
    expect(await switchOf(owner)).toBe(true);
    const own = await owner.client.from('users').update({ notifications_enabled: false }).eq('id', owner.id).select('id');
    expect(own.error).toBeNull();
    expect(own.data).toHaveLength(1);
    expect(await switchOf(owner)).toBe(false);

    const other = await stranger.client.from('users').update({ notifications_enabled: true }).eq('id', owner.id).select('id');
    expect(other.data).toEqual([]);
    const visitor = await world.visitor.from('users').update({ notifications_enabled: true }).eq('id', owner.id).select('id');
    expect(visitor.data ?? []).toEqual([]);
    expect(await switchOf(owner)).toBe(false);

    await owner.client.from('users').update({ notifications_enabled: true }).eq('id', owner.id);
    expect(await switchOf(owner)).toBe(true);
  });
});

async function listen(member: Member): Promise<{ events: string[]; channel: RealtimeChannel; client: SupabaseClient }> {
  const events: string[] = [];
  let channel = member.client.channel(`activity-${member.id}-${Math.random()}`);
  for (const { table, event, filter } of memberActivityBindings(member.id)) {
    channel = channel.on('postgres_changes', { event, schema: 'public', table, ...(filter && { filter }) }, (change) => {
      const row = change.new as Record<string, unknown>;
      events.push(`${table}:${change.eventType}:${String(row.status ?? row.message_text)}`);
    });
  }
  await new Promise<void>((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve();
      if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(error ?? new Error(status));
    });
  });
  return { events, channel, client: member.client };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 1500));

describe('the changes a member hears', () => {
  it('are the requests for their listings, the answers to their requests and their chats’ messages, nobody else’s', async () => {
    const ownerHears = await listen(owner);
    const senderHears = await listen(sender);
    const strangerHears = await listen(stranger);
    const target = await world.listing(owner);

    const room = await world.acceptedRequest(sender, owner, target, { cash: 750000 });
    await sender.client.from('chat_messages').insert({ chat_room_id: room, sender_id: sender.id, message_text: 'مساء الخير' });
    await settle();

    expect(ownerHears.events).toEqual(['match_requests:INSERT:pending', 'chat_messages:INSERT:مساء الخير']);
    expect(senderHears.events).toEqual(['match_requests:UPDATE:accepted', 'chat_messages:INSERT:مساء الخير']);
    expect(strangerHears.events).toEqual([]);
    for (const hears of [ownerHears, senderHears, strangerHears]) await hears.client.removeChannel(hears.channel);
  });
});
