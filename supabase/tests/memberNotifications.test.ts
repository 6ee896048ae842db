// The member's notices: the switch lives on the member's own row, and the changes the app listens
// to (MEMBER_ACTIVITY_BINDINGS, on the member's topic) reach only the members they concern.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { MEMBER_ACTIVITY_BINDINGS } from '../../src/core/services/backend/memberActivityBindings';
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
  const channel = member.client
    .channel(`member:${member.id}`, { config: { private: true } })
    .on('broadcast', { event: '*' }, ({ payload }) => {
      const { table, operation, record } = payload as { table: string; operation: string; record: Record<string, unknown> };
      if (!MEMBER_ACTIVITY_BINDINGS.some((binding) => binding.table === table && binding.event === operation)) return;
      events.push(`${table}:${operation}:${String(record.status ?? record.message_text)}`);
    });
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
  it('are their requests as they are sent and answered, and the other party’s messages in their chats, nobody else’s', async () => {
    const ownerHears = await listen(owner);
    const senderHears = await listen(sender);
    const strangerHears = await listen(stranger);
    const target = await world.listing(owner);

    const room = await world.acceptedRequest(sender, owner, target, { cash: 750000 });
    await sender.client.from('chat_messages').insert({ chat_room_id: room, sender_id: sender.id, message_text: 'مساء الخير' });
    await settle();

    const request = ['match_requests:INSERT:pending', 'match_requests:UPDATE:accepted'];
    expect(ownerHears.events).toEqual([...request, 'chat_messages:INSERT:مساء الخير']);
    expect(senderHears.events).toEqual(request);
    expect(strangerHears.events).toEqual([]);
    for (const hears of [ownerHears, senderHears, strangerHears]) await hears.client.removeChannel(hears.channel);
  });
});
