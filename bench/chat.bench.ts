// Chat delivery: a message written by one member through supabase-js and received through the other
// member's live room stream (postgres_changes filtered to the room, as the chat page subscribes),
// with many rooms open on the receiving client, against a direct notification round trip
// (LISTEN/NOTIFY on the same database, through local-supabase's own db.listen) in the same run.
// Prints p50 and p95 of both and their ratio.
//   npx tsx bench/chat.bench.ts        (PGlite; set DATABASE_URL for PostgreSQL)
import { performance } from 'node:perf_hooks';

import type { RealtimeChannel } from '@supabase/supabase-js';

import { startWorld } from '../supabase/tests/world';

const ROOMS = 40;
const MESSAGES = 200;
const WARM_UP = 10;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** Resolves with the milliseconds between `send` and the matching arrival. */
function timed(send: () => Promise<unknown>, arrival: (resolve: () => void) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    arrival(() => resolve(performance.now() - started));
    send().catch(reject);
  });
}

async function main(): Promise<void> {
  const world = await startWorld();
  const channels: RealtimeChannel[] = [];
  try {
    const owner = await world.member('المالك');
    const sender = await world.member('الراسل');
    const target = await world.listing(owner);
    const offered = await world.listing(sender);
    const rooms: string[] = [];
    for (let n = 0; n < ROOMS; n += 1) rooms.push(await world.acceptedRequest(sender, owner, target, { listingId: offered }));

    // The receiver keeps every room's stream open at once.
    let waiting: { text: string; done: () => void } | undefined;
    for (const room of rooms) {
      const channel = owner.client
        .channel(`bench-room-${room}`)
        .on('postgres_changes', { event: '*', schema: 'public', table: 'chat_messages', filter: `chat_room_id=eq.${room}` }, (change) => {
          const text = (change.new as { message_text?: string }).message_text;
          if (waiting && text === waiting.text) waiting.done();
        });
      await new Promise<void>((resolve, reject) =>
        channel.subscribe((status, error) => {
          if (status === 'SUBSCRIBED') resolve();
          else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(error ?? new Error(status));
        }),
      );
      channels.push(channel);
    }

    // Where the time goes: the write's own answer, and the arrival on the other client.
    const chat: number[] = [];
    const written: number[] = [];
    for (let n = 0; n < WARM_UP + MESSAGES; n += 1) {
      const text = `رسالة قياس ${n}`;
      let answered = 0;
      const took = await timed(
        async () => {
          const started = performance.now();
          const { error } = await sender.client
            .from('chat_messages')
            .insert({ chat_room_id: rooms[n % ROOMS], sender_id: sender.id, message_text: text });
          answered = performance.now() - started;
          if (error) throw error;
        },
        (done) => (waiting = { text, done }),
      );
      if (n >= WARM_UP) {
        chat.push(took);
        written.push(answered);
      }
    }

    const db = world.backend.server.db;
    const notify: number[] = [];
    let expected = '';
    let arrived: (() => void) | undefined;
    const unlisten = await db.listen('bench_chat_baseline', (payload) => {
      if (payload === expected) arrived?.();
    });
    for (let n = 0; n < WARM_UP + MESSAGES; n += 1) {
      expected = `ping ${n}`;
      const took = await timed(
        () => db.query('select pg_notify($1, $2)', ['bench_chat_baseline', expected]),
        (done) => (arrived = done),
      );
      if (n >= WARM_UP) notify.push(took);
    }
    await unlisten();

    const row = (name: string, values: number[]) =>
      `${name.padEnd(44)} p50 ${percentile(values, 50).toFixed(2).padStart(8)} ms   p95 ${percentile(values, 95).toFixed(2).padStart(8)} ms`;
    console.log(`chat delivery, ${MESSAGES} messages over ${ROOMS} open rooms (after ${WARM_UP} warm-up rounds each)`);
    console.log(row('message insert -> other client\'s room stream', chat));
    console.log(row('  of which the insert\'s own HTTP answer', written));
    console.log(row('direct LISTEN/NOTIFY round trip', notify));
    console.log(`ratio p50 ${(percentile(chat, 50) / percentile(notify, 50)).toFixed(2)}x   p95 ${(percentile(chat, 95) / percentile(notify, 95)).toFixed(2)}x   (goal p95 <= 3x)`);
  } finally {
    for (const channel of channels) await channel.unsubscribe();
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
