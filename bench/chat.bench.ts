// Chat delivery: a message written by one member through supabase-js and received through the other
// member's live room stream (postgres_changes filtered to the room, as the chat page subscribes),
// with many rooms open on the receiving client, as a ratio to a direct notification round trip
// measured in the same run. Two baselines are printed:
//   - broadcast: the sender's supabase-js client broadcasts on a channel the receiver's client has
//     joined, through the same server, WebSocket connections, tokens and JSON frames as the chat's
//     delivery, but with none of the chat's work (no HTTP insert, triggers, row security or
//     per-subscriber check). The goal is judged against this one: it is the direct notification
//     from one client to another, so the ratio shows what the chat's own work costs.
//   - database notify: pg_notify and LISTEN on the database itself (from this process over the
//     test harness's channel to the server process). It skips HTTP, WebSocket, JSON and auth
//     entirely, so its ratio only shows how far the whole stack is from the bare database.
// Both members' clients send their HTTP through Node's own http module (node-fetch, which
// supabase-js itself used in Node through cross-fetch), as the broadcast already travels through a
// Node library over Node's sockets (ws). Node's built-in fetch spends about half a millisecond more
// per request on loopback (a bare round trip: 1.0-1.3 ms against 0.5-0.6 ms through http), which
// is neither the server's nor the chat's work; the chat is measured through it too, beside the
// rest, and printed for reference.
// Each round sends one of each, in turn, so all of them meet the same machine load; the first
// rounds warm up and are not counted. A p95 of a few hundred rounds still moves with the load of
// a shared machine, so enough rounds are taken for the tail to rest on some seventy-five samples.
//   npx tsx bench/chat.bench.ts        (PGlite; set DATABASE_URL for PostgreSQL)
import { performance } from 'node:perf_hooks';

import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import nodeFetch from 'node-fetch';

import { makeClient } from '../local-supabase/test/harness';
import { PASSWORD, startWorld, type Member, type World } from '../supabase/tests/world';

const ROOMS = 40;
const MESSAGES = 1500;
const WARM_UP = 40;
const GOAL = 3;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/**
 * The milliseconds between `send` and the matching arrival. Settles only once `send` has finished
 * too, so no path's leftover work (an HTTP answer still on its way) falls into the next one's time.
 */
async function timed(send: () => Promise<unknown>, arrival: (resolve: () => void) => void): Promise<number> {
  const started = performance.now();
  const arrived = new Promise<number>((resolve) => arrival(() => resolve(performance.now() - started)));
  const [took] = await Promise.all([arrived, send()]);
  return took;
}

function joined(channel: RealtimeChannel): Promise<RealtimeChannel> {
  return new Promise((resolve, reject) =>
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve(channel);
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(error ?? new Error(status));
    }),
  );
}

/** Calls the waiting arrival when a payload carrying its text comes in. */
class Arrivals {
  private waiting?: { text: string; done: () => void };

  expect(text: string, done: () => void): void {
    this.waiting = { text, done };
  }

  seen(text: unknown): void {
    if (this.waiting && text === this.waiting.text) this.waiting.done();
  }
}

/** The member signed in again on a client whose HTTP goes through Node's http module. */
async function overNodeHttp(world: World, member: Member): Promise<SupabaseClient> {
  const client = makeClient(world.backend.url, world.backend.anonKey, {}, { fetch: nodeFetch as unknown as typeof fetch });
  const { error } = await client.auth.signInWithPassword({ phone: `+2${member.phone}`, password: PASSWORD });
  if (error) throw error;
  return client;
}

async function main(): Promise<void> {
  const world = await startWorld();
  const channels: { client: SupabaseClient; channel: RealtimeChannel }[] = [];
  const open = async (client: SupabaseClient, channel: RealtimeChannel) => {
    channels.push({ client, channel: await joined(channel) });
    return channel;
  };
  try {
    const owner = await world.member('المالك');
    const sender = await world.member('الراسل');
    const target = await world.listing(owner);
    const offered = await world.listing(sender);
    const rooms: string[] = [];
    for (let n = 0; n < ROOMS; n += 1) rooms.push(await world.acceptedRequest(sender, owner, target, { listingId: offered }));
    const receiving = await overNodeHttp(world, owner);
    const sending = await overNodeHttp(world, sender);

    // The receiver keeps every room's stream open at once, and the broadcast channel beside them.
    const chatArrivals = new Arrivals();
    for (const room of rooms) {
      await open(
        receiving,
        receiving
          .channel(`bench-room-${room}`)
          .on('postgres_changes', { event: '*', schema: 'public', table: 'chat_messages', filter: `chat_room_id=eq.${room}` }, (change) =>
            chatArrivals.seen((change.new as { message_text?: string }).message_text),
          ),
      );
    }
    const broadcastArrivals = new Arrivals();
    await open(
      receiving,
      receiving.channel('bench-broadcast').on('broadcast', { event: 'ping' }, ({ payload }) =>
        broadcastArrivals.seen((payload as { text?: string }).text),
      ),
    );
    const outgoing = await open(sending, sending.channel('bench-broadcast'));

    const db = world.backend.server.db;
    const notifyArrivals = new Arrivals();
    const unlisten = await db.listen('bench_chat_baseline', (payload) => notifyArrivals.seen(payload));

    /** The message's arrival at the receiver, and how long its own insert took to answer. */
    const message = async (client: SupabaseClient, room: string, text: string) => {
      let answered = 0;
      const arrived = await timed(
        async () => {
          const started = performance.now();
          const { error } = await client.from('chat_messages').insert({ chat_room_id: room, sender_id: sender.id, message_text: text });
          answered = performance.now() - started;
          if (error) throw error;
        },
        (done) => chatArrivals.expect(text, done),
      );
      return { arrived, answered };
    };

    const chat: number[] = [];
    const written: number[] = [];
    const builtIn: number[] = [];
    const broadcast: number[] = [];
    const notify: number[] = [];
    try {
      for (let n = 0; n < WARM_UP + MESSAGES; n += 1) {
        const counted = n >= WARM_UP;
        const text = `رسالة قياس ${n}`;
        const took = await message(sending, rooms[n % ROOMS], text);
        const throughBuiltIn = await message(sender.client, rooms[(n + 1) % ROOMS], `${text} بالجلب المدمج`);
        const relayed = await timed(
          async () => {
            const status = await outgoing.send({ type: 'broadcast', event: 'ping', payload: { text } });
            if (status !== 'ok') throw new Error(`broadcast answered ${status}`);
          },
          (done) => broadcastArrivals.expect(text, done),
        );
        const ping = `ping ${n}`;
        const notified = await timed(
          () => db.query('select pg_notify($1, $2)', ['bench_chat_baseline', ping]),
          (done) => notifyArrivals.expect(ping, done),
        );
        if (counted) {
          chat.push(took.arrived);
          written.push(took.answered);
          builtIn.push(throughBuiltIn.arrived);
          broadcast.push(relayed);
          notify.push(notified);
        }
      }
    } finally {
      await unlisten();
    }

    const row = (name: string, values: number[]) =>
      `${name.padEnd(46)} p50 ${percentile(values, 50).toFixed(2).padStart(7)} ms   p95 ${percentile(values, 95).toFixed(2).padStart(7)} ms`;
    const ratio = (name: string, values: number[], baseline: number[]) =>
      `${name.padEnd(46)} p50 ${(percentile(values, 50) / percentile(baseline, 50)).toFixed(2).padStart(7)}x    p95 ${(percentile(values, 95) / percentile(baseline, 95)).toFixed(2).padStart(7)}x`;
    console.log(`chat delivery, ${MESSAGES} messages over ${ROOMS} open rooms, interleaved with both baselines (after ${WARM_UP} warm-up rounds)`);
    console.log(row("message insert -> other client's room stream", chat));
    console.log(row("  of which the insert's own HTTP answer", written));
    console.log(row("  the same through Node's built-in fetch", builtIn));
    console.log(row('broadcast client -> other client', broadcast));
    console.log(row('database LISTEN/NOTIFY round trip', notify));
    console.log(ratio('ratio to broadcast (the goal)', chat, broadcast));
    console.log(ratio('ratio to database notify (for reference)', chat, notify));
    console.log(ratio("through Node's built-in fetch, to broadcast", builtIn, broadcast));
    const judged = percentile(chat, 95) / percentile(broadcast, 95);
    console.log(
      `goal: p95 <= ${GOAL}x the client-to-client broadcast (same server, WebSocket, tokens and JSON frames, none of the chat's work): ` +
        `${judged <= GOAL ? 'met' : 'not met'} (${judged.toFixed(2)}x); the database notify skips HTTP, WebSocket, JSON and auth, so it is shown for reference only`,
    );
  } finally {
    for (const { channel } of channels) await channel.unsubscribe();
    await world.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
