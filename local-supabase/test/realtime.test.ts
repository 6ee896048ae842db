// Realtime through realtime-js over a WebSocket, with changes made through the REST API as users.
import path from 'node:path';

import { createClient, type RealtimeChannel, type RealtimePostgresChangesPayload, type SupabaseClient } from '@supabase/supabase-js';
import { SignJWT } from 'jose';
import WebSocket from 'ws';

import { makeClient, startTestBackend, type TestBackend } from './harness';

jest.setTimeout(60_000);

type Note = { id: number; room_id: number; author_id: string; body: string; shared: boolean; draft?: string };
type NoteChange = RealtimePostgresChangesPayload<Note>;

let backend: TestBackend;
let alice: { client: SupabaseClient; userId: string };
let bob: { client: SupabaseClient; userId: string };
let service: SupabaseClient;
let roomSeq = 100;

beforeAll(async () => {
  backend = await startTestBackend({ migrationsDir: path.join(__dirname, 'fixtures', 'live', 'migrations'), seedFiles: [] });
  alice = await backend.signUpUser('+201000000301', 'alice-password-1');
  bob = await backend.signUpUser('+201000000302', 'bob-password-1');
  service = backend.serviceClient();
});
afterAll(() => backend.stop());

/** Collects a subscription's changes; `next` waits for the following one. */
class Inbox {
  readonly received: NoteChange[] = [];
  private waiters: ((change: NoteChange) => void)[] = [];

  push = (change: NoteChange) => {
    const waiter = this.waiters.shift();
    if (waiter) waiter(change);
    else this.received.push(change);
  };

  next(): Promise<NoteChange> {
    const ready = this.received.shift();
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no change arrived')), 5000);
      this.waiters.push((change) => {
        clearTimeout(timer);
        resolve(change);
      });
    });
  }
}

/** Resolves once the status list holds the given status (the test's own timeout bounds the wait). */
function seen(statuses: string[], status: string): Promise<void> {
  return new Promise((resolve) => {
    const poll = setInterval(() => {
      if (statuses.includes(status)) {
        clearInterval(poll);
        resolve();
      }
    }, 10);
  });
}

function subscribeStatus(channel: RealtimeChannel): Promise<{ status: string; error?: Error }> {
  return new Promise((resolve) => channel.subscribe((status, error) => resolve({ status, error })));
}

async function watchNotes(client: SupabaseClient, filter?: string, event: '*' | 'INSERT' | 'UPDATE' | 'DELETE' = '*') {
  const inbox = new Inbox();
  const channel = client
    .channel(`notes-${Math.random()}`)
    .on<Note>('postgres_changes', { event, schema: 'public', table: 'notes', filter }, inbox.push);
  const { status, error } = await subscribeStatus(channel);
  if (status !== 'SUBSCRIBED') throw error ?? new Error(status);
  return inbox;
}

/** A channel on `table` and on announcements, whose arrival shows that earlier changes went out. */
async function watchWithMarker(client: SupabaseClient, table: string, event: '*' | 'INSERT') {
  const rows = new Inbox();
  const news = new Inbox();
  const channel = client
    .channel(`${table}-${Math.random()}`)
    .on<Note>('postgres_changes', { event, schema: 'public', table }, rows.push)
    .on<Note>('postgres_changes', { event: 'INSERT', schema: 'public', table: 'announcements' }, news.push);
  const { status, error } = await subscribeStatus(channel);
  if (status !== 'SUBSCRIBED') throw error ?? new Error(status);
  return { rows, news };
}

async function write<T>(result: PromiseLike<{ error: unknown; data: T }>): Promise<T> {
  const { error, data } = await result;
  if (error) throw error;
  return data;
}

// Notes are written by the service role on Alice's behalf: what is under test is who receives them.
const admin = () => service.from('notes');
const addNote = (room_id: number, body: string, shared = false) =>
  write(admin().insert({ room_id, body, shared, author_id: alice.userId, draft: `draft of ${body}` }));

describe('postgres_changes delivery', () => {
  it.each(['1.0.0', '2.0.0'])('delivers insert, update and delete matching an eq filter (protocol %s)', async (vsn) => {
    const room = roomSeq++;
    const client = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket, vsn },
    });
    expect((await client.auth.signInWithPassword({ phone: '+201000000301', password: 'alice-password-1' })).error).toBeNull();
    const inbox = await watchNotes(client, `room_id=eq.${room}`);

    await addNote(room + 1000, 'another room');
    await addNote(room, 'first words');
    const inserted = await inbox.next();
    expect(inserted).toMatchObject({
      eventType: 'INSERT',
      schema: 'public',
      table: 'notes',
      new: { room_id: room, body: 'first words', shared: false, author_id: alice.userId },
      errors: null,
    });
    expect(Date.parse(inserted.commit_timestamp)).not.toBeNaN();
    const id = (inserted.new as Note).id;
    // The draft column is not granted to signed-in users, so it never travels.
    expect(Object.keys(inserted.new).sort()).toEqual(['author_id', 'body', 'id', 'room_id', 'shared']);

    await write(admin().update({ body: 'second words' }).eq('id', id));
    expect(await inbox.next()).toMatchObject({ eventType: 'UPDATE', new: { id, body: 'second words' }, old: { id } });

    await write(admin().delete().eq('id', id));
    const deleted = await inbox.next();
    expect(deleted).toMatchObject({ eventType: 'DELETE', new: {} });
    expect(deleted.old).toEqual({ id });
    expect(inbox.received).toEqual([]);
    await client.removeAllChannels();
  });

  it('sends only the subscribed event kind', async () => {
    const room = roomSeq++;
    const deletes = await watchNotes(alice.client, `room_id=eq.${room}`, 'DELETE');
    await addNote(room, 'kept briefly');
    await write(admin().update({ body: 'still kept' }).eq('room_id', room));
    await write(admin().delete().eq('room_id', room));
    expect((await deletes.next()).eventType).toBe('DELETE');
    expect(deletes.received).toEqual([]);
  });

  it("tells each of many open filters apart, each value read as its column's type", async () => {
    const room = roomSeq;
    roomSeq += 5;
    const cases: [filter: string, due: boolean][] = [
      [`room_id=eq.${room}`, true],
      [`room_id=eq.${room + 1}`, false],
      [`room_id=eq.${room + 2}`, false],
      [`room_id=gt.${room - 1}`, true],
      [`room_id=lt.${room}`, false],
      [`room_id=neq.${room}`, false],
      ['body=eq.many filters', true],
      ['body=eq.Many filters', false],
      [`author_id=eq.${alice.userId.toUpperCase()}`, true],
      [`author_id=neq.${alice.userId}`, false],
      [`author_id=neq.${bob.userId}`, true],
      [`room_id=eq.0${room}`, true],
      ['shared=eq.f', true],
      ['shared=neq.false', false],
      ['shared=eq.TRUE', false],
    ];
    const inboxes = await Promise.all(cases.map(([filter]) => watchNotes(alice.client, filter, 'INSERT')));
    const everything = await watchNotes(alice.client, undefined, 'INSERT');
    await addNote(room, 'many filters');
    // Changes go out in commit order over the one socket, so once the marker is in, every
    // delivery of the first note has arrived too.
    await addNote(room + 3, 'marker');
    while (((await everything.next()).new as Note).body !== 'marker');
    const received = inboxes.map((inbox) => inbox.received.some((change) => (change.new as Note).body === 'many filters'));
    expect(cases.filter((_, i) => received[i]).map(([filter]) => filter)).toEqual(cases.filter(([, due]) => due).map(([filter]) => filter));
    await alice.client.removeAllChannels();
  });

  it('delivers a change too big for a notification whole, in its place among small ones', async () => {
    const room = roomSeq++;
    const inbox = await watchNotes(alice.client, `room_id=eq.${room}`, 'INSERT');
    const long = 'رسالة طويلة '.repeat(700);
    await addNote(room, 'before');
    await addNote(room, long);
    await addNote(room, 'after');
    const bodies = [await inbox.next(), await inbox.next(), await inbox.next()].map((change) => (change.new as Note).body);
    expect(bodies).toEqual(['before', long, 'after']);
  });

  it('reaches its subscriber ahead of the reads waiting for the database when it committed', async () => {
    const room = roomSeq++;
    const inbox = await watchNotes(bob.client, `room_id=eq.${room}`, 'INSERT');
    // The embedded engine runs one statement at a time and cannot overtake the one it is running,
    // so the change may wait for the first read behind it, never for the others. A server's
    // pool (twenty connections) is filled, with reads left waiting for it.
    const overtakable = process.env.DATABASE_URL ? 0 : 1;
    const reads = process.env.DATABASE_URL ? 25 : 3;
    const db = backend.server.db;
    const sleep = () => db.query('select pg_sleep(1.5)');
    // Sent in this order behind a read already running, so all are waiting when the insert commits.
    const ahead = sleep();
    const inserted = db.query('insert into public.notes (room_id, author_id, body, shared) values ($1, $2, $3, true)', [room, alice.userId, 'under load']);
    let finished = 0;
    const sleeping = Array.from({ length: reads }, () => sleep().then(() => (finished += 1)));
    await inserted;
    const arrived = await inbox.next();
    const finishedBefore = finished;
    await Promise.all([ahead, ...sleeping]);
    expect(arrived.new).toMatchObject({ room_id: room, body: 'under load' });
    expect(finishedBefore).toBeLessThanOrEqual(overtakable);
  });
});

describe('row security holds for realtime', () => {
  // Every hidden change is followed by a visible one; changes arrive in commit order, so once the
  // visible one is in, the hidden one would have been too.
  it('shows another user only the rows they may select, inserts, updates and deletes alike', async () => {
    const room = roomSeq++;
    const bobs = await watchNotes(bob.client, `room_id=eq.${room}`);
    const alices = await watchNotes(alice.client, `room_id=eq.${room}`);

    await addNote(room, 'private thought');
    await addNote(room, 'for everyone', true);
    expect(await bobs.next()).toMatchObject({ eventType: 'INSERT', new: { body: 'for everyone' } });
    expect(bobs.received).toEqual([]);
    expect((await alices.next()).new).toMatchObject({ body: 'private thought' });
    expect((await alices.next()).new).toMatchObject({ body: 'for everyone' });

    await write(admin().update({ body: 'private, edited' }).eq('body', 'private thought'));
    await write(admin().update({ body: 'for everyone, edited' }).eq('body', 'for everyone'));
    expect(await bobs.next()).toMatchObject({ eventType: 'UPDATE', new: { body: 'for everyone, edited' } });
    expect(bobs.received).toEqual([]);

    await write(admin().delete().eq('body', 'private, edited'));
    await write(admin().delete().eq('body', 'for everyone, edited'));
    const bobDelete = await bobs.next();
    expect(bobDelete.eventType).toBe('DELETE');
    const alicesEvents = [await alices.next(), await alices.next(), await alices.next(), await alices.next()];
    expect(alicesEvents.map((e) => e.eventType)).toEqual(['UPDATE', 'UPDATE', 'DELETE', 'DELETE']);
    expect(bobDelete.old).toEqual({ id: (alicesEvents[3].old as Note).id });
    expect(bobs.received).toEqual([]);
  });

  it('shows a visitor none of the notes, which only signed-in users may read', async () => {
    const { rows: notes, news } = await watchWithMarker(backend.anonClient(), 'notes', '*');
    await addNote(roomSeq++, 'shared, but not with visitors', true);
    await write(service.from('announcements').insert({ headline: 'after the note' }));
    expect((await news.next()).new).toMatchObject({ headline: 'after the note' });
    expect(notes.received).toEqual([]);
  });

  // A lone caller is checked in a statement of their own, several callers in one statement.
  it.each([
    ['alone', false],
    ['beside others', true],
  ])('costs a caller whose check fails the change, checked %s, and no one else', async (_how, withAlice) => {
    const { rows: visitors, news } = await watchWithMarker(backend.anonClient(), 'bulletins', 'INSERT');
    const alices = withAlice ? (await watchWithMarker(alice.client, 'bulletins', 'INSERT')).rows : undefined;
    await write(service.from('bulletins').insert({ body: 'for members' }));
    await write(service.from('announcements').insert({ headline: 'after the bulletin' }));
    if (alices) expect((await alices.next()).new).toMatchObject({ body: 'for members' });
    expect((await news.next()).new).toMatchObject({ headline: 'after the bulletin' });
    expect(visitors.received).toEqual([]);
    await alice.client.removeAllChannels();
  });

  it('stops showing a row once an update hides it', async () => {
    const room = roomSeq++;
    const bobs = await watchNotes(bob.client, `room_id=eq.${room}`);
    await addNote(room, 'briefly public', true);
    expect((await bobs.next()).eventType).toBe('INSERT');
    await write(admin().update({ shared: false, body: 'now private' }).eq('room_id', room));
    await addNote(room, 'marker', true);
    expect(await bobs.next()).toMatchObject({ eventType: 'INSERT', new: { body: 'marker' } });
    expect(bobs.received).toEqual([]);
  });
});

describe('the generic row check, used while a table has no check of its own', () => {
  it('lets each caller see exactly what their policies allow, and tells a row that is gone', async () => {
    const note = await write(admin().insert({ room_id: roomSeq++, body: 'only for its author', author_id: alice.userId }).select('id').single());
    const probe = `select true from public.notes t, jsonb_populate_record(null::public.notes, $1::jsonb) k where t.id = k.id limit 1`;
    const caller = (sub: string) => ({ claims: JSON.stringify({ sub, role: 'authenticated' }), sub, role: 'authenticated' });
    const check = async (id: number) => {
      const { rows } = await backend.server.db.query<{ j: unknown }>(`select _local_realtime.selectable_by($1, $2::jsonb, $3::jsonb) as j`, [
        probe,
        JSON.stringify({ id }),
        JSON.stringify([caller(alice.userId), caller(bob.userId)]),
      ]);
      return rows[0].j;
    };
    expect(await check((note as { id: number }).id)).toEqual({ seen: [true, false], exists: true });
    expect(await check(-1)).toEqual({ seen: [false, false], exists: false });
  });
});

describe('joining', () => {
  const sign = (claims: Record<string, unknown>, secret = backend.server.jwtSecret) =>
    new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(new TextEncoder().encode(secret));
  const now = () => Math.floor(Date.now() / 1000);

  it.each([
    ['an expired token', async () => ({ token: await sign({ role: 'authenticated', sub: alice.userId, exp: now() - 10 }) }), 'expired'],
    ['a forged token', async () => ({ token: await sign({ role: 'service_role', exp: now() + 600 }, 'not-the-server-secret-at-all-000000') }), 'invalid'],
    ['a table outside the publication', async () => ({ table: 'missing_table' }), 'Unable to subscribe'],
    ['a filter value of the wrong type', async () => ({ filter: 'room_id=eq.not-a-number' }), 'Invalid filter'],
    ['a filter on a column the user may not read', async () => ({ filter: 'draft=eq.guess' }), 'Unable to subscribe'],
    ['an unknown filter operator', async () => ({ filter: 'room_id=like.1%' }), 'Invalid filter'],
  ])('refuses %s', async (_what, make, message) => {
    const { token, table = 'notes', filter } = (await make()) as { token?: string; table?: string; filter?: string };
    const client = makeClient(backend.url, backend.anonKey);
    await client.auth.signInWithPassword({ phone: '+201000000301', password: 'alice-password-1' });
    if (token) await client.realtime.setAuth(token);
    const channel = client.channel('refused').on('postgres_changes', { event: '*', schema: 'public', table, filter }, () => undefined);
    const { status, error } = await subscribeStatus(channel);
    expect(status).toBe('CHANNEL_ERROR');
    expect(error?.message).toContain(message);
    await client.removeAllChannels();
  });

  it('closes a channel whose refreshed token is expired', async () => {
    // Realtime answers no token refresh (as hosted), so the client waits for an answer until its
    // push timeout: a short one, waited out below, so no timer outlives the suite.
    const pushTimeout = 1000;
    const client = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket, timeout: pushTimeout },
    });
    await client.auth.signInWithPassword({ phone: '+201000000302', password: 'bob-password-1' });
    const closed = new Promise<string>((resolve) => {
      const channel = client.channel('expiring').on('postgres_changes', { event: '*', schema: 'public', table: 'notes' }, () => undefined);
      channel.subscribe((status) => {
        if (status === 'SUBSCRIBED') {
          void sign({ role: 'authenticated', sub: bob.userId, exp: now() - 1 }).then((token) => client.realtime.setAuth(token));
        }
        if (status === 'CLOSED') resolve(status);
      });
    });
    expect(await closed).toBe('CLOSED');
    await client.removeAllChannels();
    await new Promise((resolve) => setTimeout(resolve, pushTimeout));
  });

  it('closes a channel whose token runs out instead of delivering to it', async () => {
    const exp = now() + 2;
    const client = makeClient(backend.url, backend.anonKey);
    await client.realtime.setAuth(await sign({ role: 'authenticated', sub: bob.userId, exp }));
    const inbox = new Inbox();
    const statuses: string[] = [];
    const subscribed = new Promise<void>((resolve) => {
      client
        .channel('short-lived')
        .on<Note>('postgres_changes', { event: '*', schema: 'public', table: 'notes' }, inbox.push)
        .subscribe((status) => {
          statuses.push(status);
          if (status === 'SUBSCRIBED') resolve();
        });
    });
    await subscribed;
    await new Promise((resolve) => setTimeout(resolve, exp * 1000 - Date.now() + 50));
    await addNote(roomSeq++, 'after the token ran out', true);
    await seen(statuses, 'CLOSED');
    expect(inbox.received).toEqual([]);
    await client.removeAllChannels();
  });

  it('captures a table that joined the publication after the server started', async () => {
    await backend.server.db.exec(`
      create table public.late_news (id bigint generated by default as identity primary key, headline text not null);
      alter publication supabase_realtime add table public.late_news;`);
    const inbox = new Inbox();
    const channel = alice.client
      .channel('late')
      .on<Note>('postgres_changes', { event: 'INSERT', schema: 'public', table: 'late_news' }, inbox.push);
    expect((await subscribeStatus(channel)).status).toBe('SUBSCRIBED');
    await write(alice.client.from('late_news').insert({ headline: 'fresh' }));
    expect((await inbox.next()).new).toMatchObject({ headline: 'fresh' });
  });
});

describe('broadcast', () => {
  it('passes a message to the other members of the topic', async () => {
    const received = new Promise<unknown>((resolve) => {
      const listener = bob.client.channel('lobby').on('broadcast', { event: 'wave' }, (message) => resolve(message.payload));
      void subscribeStatus(listener).then(async () => {
        const sender = alice.client.channel('lobby');
        await subscribeStatus(sender);
        await sender.send({ type: 'broadcast', event: 'wave', payload: { from: 'alice' } });
      });
    });
    expect(await received).toEqual({ from: 'alice' });
  });
});

describe('connection upkeep', () => {
  it('answers heartbeats', async () => {
    const client = backend.anonClient();
    const statuses: string[] = [];
    client.realtime.onHeartbeat((status) => statuses.push(status));
    await subscribeStatus(client.channel('beat'));
    await client.realtime.sendHeartbeat();
    await seen(statuses, 'ok');
    expect(statuses).toEqual(expect.arrayContaining(['sent', 'ok']));
  });

  it('leaves no timer running once a client has closed its socket, so a suite ends with its tests', async () => {
    const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
    const before = timers();
    const client = makeClient(backend.url, backend.anonKey);
    expect((await subscribeStatus(client.channel('leaving'))).status).toBe('SUBSCRIBED');
    await client.removeAllChannels();
    expect(client.realtime.isConnected()).toBe(false);
    expect(timers()).toBeLessThanOrEqual(before);
  });

  it('tells members who joined and left the presence of a topic', async () => {
    const watcher = alice.client.channel('porch', { config: { presence: { key: 'alice' } } });
    const joined = new Promise<string>((resolve) => watcher.on('presence', { event: 'join' }, ({ key }) => resolve(key)));
    const left = new Promise<string>((resolve) => watcher.on('presence', { event: 'leave' }, ({ key }) => resolve(key)));
    await subscribeStatus(watcher);
    const visitor = bob.client.channel('porch', { config: { presence: { key: 'bob' } } });
    await subscribeStatus(visitor);
    expect(await visitor.track({ mood: 'curious' })).toBe('ok');
    expect(await joined).toBe('bob');
    expect(Object.keys(watcher.presenceState())).toEqual(['bob']);
    await bob.client.removeChannel(visitor);
    expect(await left).toBe('bob');
  });
});
