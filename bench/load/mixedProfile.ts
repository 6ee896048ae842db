// The mixed load of a busy hour: visitors paging the feed and opening listings' details, members
// chatting, and the other party of each room with its chat page open. Three phases in one run
// (writers alone, readers alone, everything at once) so delivery and reads under the mix are
// judged against themselves without the other half.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { startMixWorld, type Room } from './mixWorld';
import { now, percentile, sleep, withLoopDelay } from './timing';

const env = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const SECONDS = env('BENCH_SECONDS', 60);
const FEED_READERS = env('BENCH_FEED_READERS', 80);
const DETAIL_READERS = env('BENCH_DETAIL_READERS', 60);
const WRITERS = env('BENCH_WRITERS', 30);
const MESSAGES_PER_SECOND = env('BENCH_MESSAGES_PER_SECOND', 2);
const LISTINGS = env('BENCH_LISTINGS', 10_000);
// The app's feed asks for a page and one row beyond it.
const FEED_PAGE = 51;
const DELIVERY_GOAL_MS = 1000;
const DELIVERY_GRACE_MS = 180_000;

interface Phase {
  name: string;
  readers: boolean;
  writers: boolean;
}

const PHASES: Phase[] = [
  { name: 'writers alone', readers: false, writers: true },
  { name: 'readers alone', readers: true, writers: false },
  { name: 'mix', readers: true, writers: true },
];

interface Tally {
  feed: number[];
  detail: number[];
  written: number[];
  delivery: number[];
  /** From the change's commit on the server's clock (the same machine's) to its arrival. */
  fromCommit: number[];
  loopP99Ms: number;
}

function joined(channel: RealtimeChannel): Promise<RealtimeChannel> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${channel.topic} did not subscribe`)), 60_000);
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') {
        clearTimeout(timer);
        resolve(channel);
      } else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
        clearTimeout(timer);
        reject(error ?? new Error(`${channel.topic}: ${status}`));
      }
    });
  });
}

/** What one room's reader heard, by message text: on the room's stream and on their activity channel. */
class RoomEars {
  readonly stream = new Map<string, { at: number; wallAt: number; committedAt: number }>();
  readonly activity = new Set<string>();
}

/** The channels a member's chat page holds, as the app joins them: the room's topic (its messages and its row) and their own. */
async function openChatPage(room: Room, ears: RoomEars): Promise<RealtimeChannel[]> {
  const client = room.reader.client;
  const text = (row: unknown) => String((row as { message_text?: unknown }).message_text);
  const stream = client
    .channel(`room:${room.id}`, { config: { private: true } })
    .on('broadcast', { event: 'INSERT' }, ({ payload }) => {
      // A message's time is its transaction's, which is as near its commit as the bench can see.
      if (payload.table === 'chat_messages') {
        ears.stream.set(text(payload.record), { at: now(), wallAt: Date.now(), committedAt: Date.parse(payload.record.created_at) });
      }
    });
  const activity = client
    .channel(`member:${room.reader.id}`, { config: { private: true } })
    .on('broadcast', { event: 'INSERT' }, ({ payload }) => {
      if (payload.table === 'chat_messages') ears.activity.add(text(payload.record));
    });
  return Promise.all([stream, activity].map(joined));
}

export async function runMixedProfile(engine: string): Promise<string[]> {
  const { world, rooms, codes } = await startMixWorld(LISTINGS, WRITERS);
  const errors: string[] = [];
  const channels: { client: SupabaseClient; channel: RealtimeChannel }[] = [];
  try {
    const ears = rooms.map(() => new RoomEars());
    for (const [i, room] of rooms.entries()) {
      for (const channel of await openChatPage(room, ears[i])) channels.push({ client: room.reader.client, channel });
    }
    const feedClients = Array.from({ length: FEED_READERS }, () => world.backend.anonClient());
    const detailClients = Array.from({ length: DETAIL_READERS }, () => world.backend.anonClient());

    const runPhase = async (phase: Phase): Promise<Tally> => {
      const tally: Tally = { feed: [], detail: [], written: [], delivery: [], fromCommit: [], loopP99Ms: 0 };
      const sent = rooms.map(() => new Map<string, number>());
      const started = now();
      const deadline = started + SECONDS * 1000;
      const timed = async (into: number[], what: string, call: () => PromiseLike<{ data: unknown; error: { message: string } | null }>, ok: (data: unknown) => boolean) => {
        const start = now();
        const { data, error } = await call();
        if (error || !ok(data)) errors.push(`${phase.name} ${what}: ${error?.message ?? 'unexpected answer'}`);
        else into.push(now() - start);
      };
      const feedLoop = async (client: SupabaseClient) => {
        while (now() < deadline) {
          await timed(tally.feed, 'feed', () => client.rpc('get_active_listings_feed', { p_limit: FEED_PAGE, p_category: 'all' }),
            (data) => Array.isArray(data) && data.length === Math.min(FEED_PAGE, codes.length));
        }
      };
      const detailLoop = async (client: SupabaseClient) => {
        while (now() < deadline) {
          const code = codes[Math.floor(Math.random() * codes.length)];
          await timed(tally.detail, 'details', () => client.rpc('get_listing_by_tracking_code', { p_tracking_code: code }),
            (data) => (data as { tracking_code?: unknown } | null)?.tracking_code === code);
        }
      };
      // Each writer keeps its own beat, the writers' beats spread over the interval.
      const every = 1000 / MESSAGES_PER_SECOND;
      const writeLoop = async (room: Room, i: number) => {
        for (let n = 0; ; n++) {
          const due = started + (i / rooms.length) * every + n * every;
          if (due >= deadline) return;
          await sleep(due - now());
          const text = `رسالة قياس ${phase.name} ${i}-${n}`;
          const start = now();
          sent[i].set(text, start);
          const { error } = await room.writer.client.from('chat_messages').insert({ chat_room_id: room.id, sender_id: room.writer.id, message_text: text });
          if (error) {
            sent[i].delete(text);
            errors.push(`${phase.name} write: ${error.message}`);
          } else tally.written.push(now() - start);
        }
      };
      const { loopP99Ms } = await withLoopDelay(() =>
        Promise.all([
          ...(phase.readers ? [...feedClients.map(feedLoop), ...detailClients.map(detailLoop)] : []),
          ...(phase.writers ? rooms.map(writeLoop) : []),
        ]),
      );
      tally.loopP99Ms = loopP99Ms;

      const missing = () => rooms.some((_, i) => [...sent[i].keys()].some((text) => !ears[i].stream.has(text) || !ears[i].activity.has(text)));
      const graceEnd = now() + DELIVERY_GRACE_MS;
      while (now() < graceEnd && missing()) await sleep(100);
      rooms.forEach((_, i) => {
        for (const [text, at] of sent[i]) {
          const arrived = ears[i].stream.get(text);
          if (arrived === undefined) errors.push(`${phase.name}: room ${i} missed a message on its stream`);
          else {
            tally.delivery.push(arrived.at - at);
            tally.fromCommit.push(arrived.wallAt - arrived.committedAt);
          }
          if (!ears[i].activity.has(text)) errors.push(`${phase.name}: room ${i} missed a message on its activity channel`);
        }
        // Every message heard is the room's own: row security keeps the others' from its reader.
        for (const text of ears[i].activity) if (text.startsWith(`رسالة قياس ${phase.name} `) && !sent[i].has(text)) errors.push(`${phase.name}: room ${i} heard another room's message`);
      });
      return tally;
    };

    const tallies = new Map<string, Tally>();
    for (const phase of PHASES) tallies.set(phase.name, await runPhase(phase));
    return report(engine, tallies, errors);
  } finally {
    await Promise.all(channels.map(({ client, channel }) => client.removeChannel(channel)));
    await world.stop();
  }
}

function report(engine: string, tallies: Map<string, Tally>, errors: string[]): string[] {
  const ms = (values: number[], p: number) => (values.length ? `${percentile(values, p).toFixed(1)}`.padStart(8) : '       -');
  const pair = (values: number[]) => `${ms(values, 50)} ${ms(values, 95)}`;
  const rate = (values: number[]) => `${(values.length / SECONDS).toFixed(0)}`.padStart(7);
  const lines = [
    `mixed load on ${engine}, ${SECONDS}s per phase: ${FEED_READERS} feed readers, ${DETAIL_READERS} details readers, ` +
      `${WRITERS} writers at ${MESSAGES_PER_SECOND}/s each, ${WRITERS} members with the chat page open (ms, p50 and p95)`,
    `  ${'phase'.padEnd(14)} reads/s writes/s ${'feed read'.padStart(17)} ${'details read'.padStart(17)} ${'write answer'.padStart(17)} ${'delivery'.padStart(17)} ${'of it from commit'.padStart(17)}  bench loop p99`,
  ];
  for (const [name, t] of tallies) {
    lines.push(
      `  ${name.padEnd(14)} ${rate([...t.feed, ...t.detail])} ${rate(t.written)}  ${pair(t.feed)} ${pair(t.detail)} ${pair(t.written)} ${pair(t.delivery)} ${pair(t.fromCommit)}  ${t.loopP99Ms.toFixed(1)}`,
    );
  }
  const alone = tallies.get('writers alone');
  const reading = tallies.get('readers alone');
  const mix = tallies.get('mix');
  if (alone && reading && mix) {
    const ratio = (a: number[], b: number[], p: number) => `x${(percentile(a, p) / percentile(b, p)).toFixed(1)}`;
    lines.push(
      `  under the mix against alone: delivery p50 ${ratio(mix.delivery, alone.delivery, 50)} p95 ${ratio(mix.delivery, alone.delivery, 95)}, ` +
        `feed read p50 ${ratio(mix.feed, reading.feed, 50)} p95 ${ratio(mix.feed, reading.feed, 95)}, ` +
        `details read p50 ${ratio(mix.detail, reading.detail, 50)} p95 ${ratio(mix.detail, reading.detail, 95)}`,
    );
    const p95 = percentile(mix.delivery, 95);
    lines.push(`  goal: delivery p95 under ${DELIVERY_GOAL_MS} ms under the mix: ${p95 < DELIVERY_GOAL_MS ? 'met' : 'not met'} (${p95.toFixed(0)} ms)`);
  }
  lines.push(`  errors ${errors.length}${errors.length ? `: ${[...new Set(errors)].slice(0, 5).join('; ')}` : ''}`);
  process.stdout.write(`${lines.join('\n')}\n`);
  return errors;
}
