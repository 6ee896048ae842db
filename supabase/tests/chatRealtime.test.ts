import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { startChatRoom } from './chatRoomWorld';
import type { Member, World } from './world';

let world: World;
let owner: Member;
let sender: Member;
let stranger: Member;
let room: string;

beforeAll(async () => {
  ({ world, owner, sender, stranger, room } = await startChatRoom({ cash: 900000 }));
}, 120_000);
afterAll(() => world.stop());

/** Subscribes to one table filtered to the room and collects the rows it delivers. */
async function listen(client: SupabaseClient, table: string, column: string): Promise<{ rows: Record<string, unknown>[]; channel: RealtimeChannel }> {
  const rows: Record<string, unknown>[] = [];
  const channel = client
    .channel(`${table}-${Math.random()}`)
    .on('postgres_changes', { event: '*', schema: 'public', table, filter: `${column}=eq.${room}` }, (payload) => {
      rows.push(payload.new as Record<string, unknown>);
    });
  await new Promise<void>((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve();
      if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(error ?? new Error(status));
    });
  });
  return { rows, channel };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 1500));

describe('chat streams', () => {
  it('deliver messages and consent changes to the parties only, already screened', async () => {
    const ownerMessages = await listen(owner.client, 'chat_messages', 'chat_room_id');
    const strangerMessages = await listen(stranger.client, 'chat_messages', 'chat_room_id');
    const ownerRoom = await listen(owner.client, 'chat_rooms', 'id');
    const strangerRoom = await listen(stranger.client, 'chat_rooms', 'id');

    await sender.client.from('chat_messages').insert({ chat_room_id: room, sender_id: sender.id, message_text: 'كلمني 01012345678' });
    await sender.client.rpc('grant_chat_contact_reveal', { p_room_id: room });
    await settle();

    expect(ownerMessages.rows).toEqual([expect.objectContaining({ message_text: 'كلمني ***', is_blocked_by_system: true })]);
    expect(ownerRoom.rows).toEqual([expect.objectContaining({ id: room, requester_consent: true, owner_consent: false })]);
    expect(strangerMessages.rows).toEqual([]);
    expect(strangerRoom.rows).toEqual([]);
  });
});
