// The requests page learns of new requests and answers live; only the two parties receive them.
import type { SupabaseClient } from '@supabase/supabase-js';

import { startWorld, type Member, type World } from './world';

let world: World;
let owner: Member;
let sender: Member;
let stranger: Member;
let target: string;
let offered: string;

beforeAll(async () => {
  world = await startWorld();
  owner = await world.member('المالك');
  sender = await world.member('الراسل');
  stranger = await world.member('الغريب');
  target = await world.listing(owner);
  offered = await world.listing(sender);
}, 120_000);
afterAll(async () => {
  for (const member of [owner, sender, stranger]) await member.client.removeAllChannels();
  await world.stop();
});

type Change = { eventType: string; new: Record<string, unknown> };

async function listen(client: SupabaseClient, filter?: string): Promise<Change[]> {
  const changes: Change[] = [];
  await new Promise<void>((resolve, reject) => {
    client
      .channel(`requests-${Math.random()}`)
      .on('postgres_changes', { event: '*', schema: 'public', table: 'match_requests', ...(filter && { filter }) }, (payload) =>
        changes.push({ eventType: payload.eventType, new: payload.new as Record<string, unknown> }),
      )
      .subscribe((status, error) => {
        if (status === 'SUBSCRIBED') resolve();
        if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(error ?? new Error(status));
      });
  });
  return changes;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 1500));

describe('request changes', () => {
  it('reach the receiver and the sender as they happen, and nobody else', async () => {
    const received = await listen(owner.client, `receiver_id=eq.${owner.id}`);
    const sent = await listen(sender.client, `sender_id=eq.${sender.id}`);
    const spyFiltered = await listen(stranger.client, `receiver_id=eq.${owner.id}`);
    const spyAll = await listen(stranger.client);

    const request = await sender.client
      .from('match_requests')
      .insert({ sender_id: sender.id, receiver_id: owner.id, target_listing_id: target, request_type: 'swap', offered_listing_id: offered, cash_direction: 'equal', status: 'pending' })
      .select('id')
      .single();
    expect(request.error).toBeNull();
    const id = (request.data as { id: string }).id;
    await settle();
    expect(received).toEqual([expect.objectContaining({ eventType: 'INSERT', new: expect.objectContaining({ id, status: 'pending' }) })]);

    await owner.client.from('match_requests').update({ status: 'rejected', rejection_reason: 'price' }).eq('id', id);
    await settle();
    expect(sent.map((change) => [change.eventType, change.new.status, change.new.rejection_reason])).toEqual([
      ['INSERT', 'pending', null],
      ['UPDATE', 'rejected', 'price'],
    ]);
    expect([...spyFiltered, ...spyAll]).toEqual([]);
  });
});
