// Private topics through realtime-js: joins let in by the policies on realtime.messages, and the
// messages the database sends to a topic reaching that topic's channels only.
import path from 'node:path';

import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { startTestBackend, type TestBackend } from './harness';

jest.setTimeout(60_000);

type Broadcast = { event: string; payload: Record<string, unknown> };

let backend: TestBackend;
let alice: { client: SupabaseClient; userId: string };
let bob: { client: SupabaseClient; userId: string };
let service: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend({ migrationsDir: path.join(__dirname, 'fixtures', 'live', 'migrations'), seedFiles: [] });
  alice = await backend.signUpUser('+201000000401', 'alice-password-1');
  bob = await backend.signUpUser('+201000000402', 'bob-password-1');
  service = backend.serviceClient();
});
afterAll(() => backend.stop());

/** Joins the topic and collects its broadcasts of any event; `joined` settles with the join's outcome. */
function join(client: SupabaseClient, topic: string, isPrivate = true) {
  const received: Broadcast[] = [];
  // Sends wait for the server's answer, so a refused one tells.
  const channel: RealtimeChannel = client
    .channel(topic, { config: { private: isPrivate, broadcast: { ack: true } } })
    .on('broadcast', { event: '*' }, (message) => received.push({ event: message.event, payload: message.payload }));
  const joined = new Promise<{ status: string; error?: Error }>((resolve) => channel.subscribe((status, error) => resolve({ status, error })));
  return { channel, received, joined };
}

async function joinedOk(client: SupabaseClient, topic: string, isPrivate = true) {
  const member = join(client, topic, isPrivate);
  const { status, error } = await member.joined;
  if (status !== 'SUBSCRIBED') throw error ?? new Error(status);
  return member;
}

/** Waits until the list holds `count` entries (the test's own timeout bounds the wait). */
async function holds<T>(list: T[], count: number): Promise<T[]> {
  while (list.length < count) await new Promise((resolve) => setTimeout(resolve, 10));
  return list;
}

async function addNote(body: string, room_id = 1) {
  const { data, error } = await service.from('notes').insert({ room_id, body, author_id: alice.userId }).select('id').single();
  if (error) throw error;
  return data as { id: number };
}

afterEach(async () => {
  await Promise.all([alice.client.removeAllChannels(), bob.client.removeAllChannels()]);
});

describe('joining a private topic', () => {
  it.each([
    ["another user's topic", () => bob.client, () => `member:${alice.userId}`],
    ['a topic no policy names', () => alice.client, () => 'staff'],
    ['a visitor', () => backend.track(backend.anonClient()), () => `member:${alice.userId}`],
  ])('is refused for %s, with the reason hosted Realtime gives', async (_what, makeClient, topic) => {
    const client = makeClient();
    const refused = join(client, topic());
    const { status, error } = await refused.joined;
    expect(status).toBe('CHANNEL_ERROR');
    expect(error?.message).toContain(`Unauthorized: You do not have permissions to read from this Channel topic: ${topic()}`);
    await client.removeAllChannels();
  });

  it("lets a user into their own topic, where the database's messages reach them and no one else", async () => {
    const own = await joinedOk(alice.client, `member:${alice.userId}`);
    const other = await joinedOk(bob.client, `member:${bob.userId}`);
    // A public channel of the same name is a different audience: private messages are not for it.
    const open = await joinedOk(bob.client, `member:${alice.userId}`, false);
    const { id } = await addNote('hello');
    const [sent] = await holds(own.received, 1);
    expect(sent).toEqual({ event: 'note', payload: expect.objectContaining({ id, body: 'hello', author_id: alice.userId }) });
    // A later message to Bob arrives, so anything meant for him before it would have too.
    await service.from('notes').update({ body: 'changed' }).eq('id', id);
    const [changed] = await holds(own.received, 2).then((all) => all.slice(1));
    expect(changed).toEqual({
      event: 'note_changed',
      payload: expect.objectContaining({
        operation: 'UPDATE',
        table: 'notes',
        schema: 'public',
        record: expect.objectContaining({ id, body: 'changed' }),
        old_record: expect.objectContaining({ id, body: 'hello' }),
      }),
    });
    expect(other.received).toEqual([]);
    expect(open.received).toEqual([]);
  });
});

describe('sending on a private topic', () => {
  it('passes a message where the policies let the sender write', async () => {
    const listener = await joinedOk(bob.client, 'lobby');
    const sender = await joinedOk(alice.client, 'lobby');
    expect(await sender.channel.send({ type: 'broadcast', event: 'wave', payload: { from: 'alice' } })).toBe('ok');
    expect(await holds(listener.received, 1)).toEqual([{ event: 'wave', payload: { from: 'alice' } }]);
  });

  it('refuses a message, and a presence, where the policies only let the sender read', async () => {
    const own = await joinedOk(alice.client, `member:${alice.userId}`);
    expect(await own.channel.send({ type: 'broadcast', event: 'fake', payload: {} })).toBe('error');
    expect(await own.channel.track({ online: true })).toBe('error');
  });
});

describe('a new token on a private channel', () => {
  it("closes the channel when it is someone else's, whom the topic's policies do not let in", async () => {
    const client = backend.track(backend.anonClient());
    await client.auth.signInWithPassword({ phone: '+201000000401', password: 'alice-password-1' });
    const member = await joinedOk(client, `member:${alice.userId}`);
    const closed = new Promise<string>((resolve) => member.channel.on('system', {}, (message) => resolve(String(message.message))));
    const { data } = await bob.client.auth.getSession();
    await client.realtime.setAuth(data.session?.access_token ?? '');
    expect(await closed).toContain(`Unauthorized: You do not have permissions to read from this Channel topic: member:${alice.userId}`);
    await addNote('after the token changed hands');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(member.received).toEqual([]);
    await client.removeAllChannels();
  });
});
