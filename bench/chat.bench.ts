// Chat delivery at scale: a message written by one party of a room through supabase-js, timed to
// its arrival on the other party's private `room:<id>` channel, first with few members online and
// then with many, then with few again once the others have left (so neither side gains from running
// later, warmer). Each online member is a signed-in client of their own (own socket, own JWT) holding
// their private `member:<id>` channel, and both parties of every open room are on `room:<id>` too.
// The goal: the p95 with many online stays within FLAT times the p95 with few.
// Then a burst: every open room's senders write at once, and the deliveries the server makes to the
// joined channels (the room's two parties and the receiver's member topic) are counted per second.
// For reference, each timed round also sends a client-to-client broadcast between the first room's
// parties: the same server, sockets, tokens and JSON frames, none of the chat's work.
// The parties' HTTP goes through Node's own http module (node-fetch, which supabase-js itself used in
// Node through cross-fetch): Node's built-in fetch spends about half a millisecond more per request
// on loopback, which is neither the server's nor the chat's work.
// Each phase's first rounds warm up and are not counted.
//   npx tsx bench/chat.bench.ts        (PGlite; set DATABASE_URL for PostgreSQL)
//   BENCH_ONLINE=500 to measure fewer members online when the machine cannot hold the full count.
import { performance } from 'node:perf_hooks';

import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import nodeFetch from 'node-fetch';

import { makeClient } from '../local-supabase/test/harness';
import { PASSWORD, startWorld, type Member, type World } from '../supabase/tests/world';

const FEW_ONLINE = 10;
const MANY_ONLINE = Number(process.env.BENCH_ONLINE ?? 1000);
const ROOMS = 100;
const ROUNDS = 800;
const WARM_UP = 40;
const BURST = 2000;
const BURST_IN_FLIGHT = 100;
const FLAT = 1.5;
// Sign-ups hash a password on the server; a few at a time keep its event loop answering the rest.
const SIGN_UPS_IN_FLIGHT = 8;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** Runs `work` over the items with at most `width` at a time. */
async function inParallel<T, R>(items: T[], width: number, work: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index], index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, lane));
  return results;
}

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

/** Calls the waiting arrival when a payload carrying its key comes in. */
class Arrivals {
  private waiting?: { key: string; done: () => void };

  expect(key: string, done: () => void): void {
    this.waiting = { key, done };
  }

  seen(key: unknown): void {
    if (this.waiting && key === this.waiting.key) this.waiting.done();
  }
}

/** The member signed in again on a client whose HTTP goes through Node's http module. */
async function overNodeHttp(world: World, member: Member): Promise<SupabaseClient> {
  const client = world.backend.track(
    makeClient(world.backend.url, world.backend.anonKey, {}, { fetch: nodeFetch as unknown as typeof fetch }),
  );
  const { error } = await client.auth.signInWithPassword({ phone: `+2${member.phone}`, password: PASSWORD });
  if (error) throw error;
  return client;
}

interface Room {
  id: string;
  /** Both parties, each on a client of their own; the first writes, the second is timed receiving. */
  parties: [{ member: Member; client: SupabaseClient }, { member: Member; client: SupabaseClient }];
}

type Change = { record?: { message_text?: string } };

async function main(): Promise<void> {
  const world = await startWorld();
  const channels: RealtimeChannel[] = [];
  const open = async (channel: RealtimeChannel) => {
    channels.push(await joined(channel));
    return channel;
  };
  /** Leaves every channel joined after the first `kept`, as members going offline. */
  const leaveAfter = async (kept: number) => {
    for (const channel of channels.splice(kept)) await channel.unsubscribe();
  };
  let deliveries = 0;
  const arrivals = new Arrivals();
  try {
    const setUp = performance.now();
    const rooms: Room[] = await inParallel(Array.from({ length: ROOMS }, (_, n) => n), SIGN_UPS_IN_FLIGHT, async (n) => {
      const owner = await world.member(`مالك ${n}`);
      const sender = await world.member(`طالب ${n}`);
      const id = await world.acceptedRequest(sender, owner, await world.listing(owner), { listingId: await world.listing(sender) });
      return {
        id,
        parties: [
          { member: sender, client: await overNodeHttp(world, sender) },
          { member: owner, client: await overNodeHttp(world, owner) },
        ],
      };
    });
    const parties = rooms.flatMap((room) => room.parties.map(({ member, client }) => ({ id: member.id, client })));
    const bystanders = await inParallel(
      Array.from({ length: Math.max(0, MANY_ONLINE - parties.length) }, (_, n) => n),
      SIGN_UPS_IN_FLIGHT,
      async (n) => {
        const { client, userId } = await world.backend.signUpUser(`+2011${String(60_000_000 + n).padStart(8, '0')}`, PASSWORD);
        return { id: userId, client };
      },
    );
    console.log(`set-up: ${ROOMS} rooms, ${parties.length + bystanders.length} members signed up in ${((performance.now() - setUp) / 1000).toFixed(0)} s`);

    /** Puts a member online: their own member topic, and their room's topic if they are a party. */
    const goOnline = async ({ id, client }: { id: string; client: SupabaseClient }, room?: Room) => {
      const count = () => (deliveries += 1);
      await open(client.channel(`member:${id}`, { config: { private: true } }).on('broadcast', { event: '*' }, count));
      if (!room) return;
      await open(
        client.channel(`room:${room.id}`, { config: { private: true } }).on('broadcast', { event: '*' }, ({ payload }) => {
          count();
          arrivals.seen(`${id} ${(payload as Change).record?.message_text}`);
        }),
      );
    };

    // The reference broadcast between the first room's parties, on a public channel of its own.
    const [first] = rooms;
    const broadcastArrivals = new Arrivals();
    await open(
      first.parties[1].client.channel('bench-broadcast').on('broadcast', { event: 'ping' }, ({ payload }) =>
        broadcastArrivals.seen((payload as { text?: string }).text),
      ),
    );
    const outgoing = await open(first.parties[0].client.channel('bench-broadcast'));

    /** Sequential rounds over the open rooms: a message's delivery and the reference broadcast. */
    const measure = async (openRooms: Room[], label: string) => {
      const chat: number[] = [];
      const broadcast: number[] = [];
      for (let n = 0; n < WARM_UP + ROUNDS; n += 1) {
        const room = openRooms[n % openRooms.length];
        const [writer, reader] = room.parties;
        const text = `رسالة قياس ${label} ${n}`;
        const delivered = await timed(
          async () => {
            const { error } = await writer.client
              .from('chat_messages')
              .insert({ chat_room_id: room.id, sender_id: writer.member.id, message_text: text });
            if (error) throw error;
          },
          (done) => arrivals.expect(`${reader.member.id} ${text}`, done),
        );
        const relayed = await timed(
          async () => {
            const status = await outgoing.send({ type: 'broadcast', event: 'ping', payload: { text } });
            if (status !== 'ok') throw new Error(`broadcast answered ${status}`);
          },
          (done) => broadcastArrivals.expect(text, done),
        );
        if (n >= WARM_UP) {
          chat.push(delivered);
          broadcast.push(relayed);
        }
      }
      return { chat, broadcast };
    };

    // Few online: the parties of the first rooms only.
    const fewRooms = rooms.slice(0, FEW_ONLINE / 2);
    for (const room of fewRooms) for (const party of room.parties) await goOnline({ id: party.member.id, client: party.client }, room);
    const few = await measure(fewRooms, 'قليل');
    const fewChannels = channels.length;

    // Many online: every room open, and the rest of the members on their own topics.
    const joining = performance.now();
    for (const room of rooms.slice(fewRooms.length)) {
      for (const party of room.parties) await goOnline({ id: party.member.id, client: party.client }, room);
    }
    await inParallel(bystanders, 50, (member) => goOnline(member));
    const online = parties.length + bystanders.length;
    console.log(
      `${online} members online, ${channels.length - 2} private channels joined in ${((performance.now() - joining) / 1000).toFixed(1)} s; ` +
        `this process (all the clients) holds ${(process.memoryUsage().rss / 2 ** 20).toFixed(0)} MB`,
    );
    const many = await measure(rooms, 'كثير');

    // The burst: every room's writer sends at once, BURST_IN_FLIGHT inserts in flight.
    const before = deliveries;
    const burstStarted = performance.now();
    await inParallel(Array.from({ length: BURST }, (_, n) => n), BURST_IN_FLIGHT, async (n) => {
      const room = rooms[n % rooms.length];
      const [writer] = room.parties;
      const { error } = await writer.client
        .from('chat_messages')
        .insert({ chat_room_id: room.id, sender_id: writer.member.id, message_text: `رسالة دفعة ${n}` });
      if (error) throw error;
    });
    const expected = before + BURST * 3;
    while (deliveries < expected && performance.now() - burstStarted < 120_000) await new Promise((resolve) => setTimeout(resolve, 5));
    const burstSeconds = (performance.now() - burstStarted) / 1000;
    const got = deliveries - before;

    // Few online again, the others gone, so neither side of the ratio gains from running later.
    await leaveAfter(fewChannels);
    const fewAgain = await measure(fewRooms, 'قليل ثانية');

    const row = (name: string, values: number[]) =>
      `${name.padEnd(52)} p50 ${percentile(values, 50).toFixed(2).padStart(7)} ms   p95 ${percentile(values, 95).toFixed(2).padStart(7)} ms`;
    const ratio = (name: string, values: number[], baseline: number[]) =>
      `${name.padEnd(52)} p50 ${(percentile(values, 50) / percentile(baseline, 50)).toFixed(2).padStart(7)}x    p95 ${(percentile(values, 95) / percentile(baseline, 95)).toFixed(2).padStart(7)}x`;
    console.log(`chat delivery, ${ROUNDS} messages per phase after ${WARM_UP} warm-up rounds, each beside a reference broadcast`);
    console.log(row(`message -> other party's room:<id>, ${FEW_ONLINE} online`, few.chat));
    console.log(row(`message -> other party's room:<id>, ${online} online`, many.chat));
    console.log(row(`message -> other party's room:<id>, ${FEW_ONLINE} online again`, fewAgain.chat));
    console.log(ratio(`${online} online to ${FEW_ONLINE} online before`, many.chat, few.chat));
    console.log(ratio(`${online} online to ${FEW_ONLINE} online after`, many.chat, fewAgain.chat));
    console.log(row(`broadcast client -> client, ${FEW_ONLINE} online (reference)`, few.broadcast));
    console.log(row(`broadcast client -> client, ${online} online (reference)`, many.broadcast));
    console.log(row(`broadcast client -> client, ${FEW_ONLINE} again (reference)`, fewAgain.broadcast));
    console.log(ratio(`message to broadcast, ${online} online (reference)`, many.chat, many.broadcast));
    console.log(
      `burst: ${BURST} messages over ${ROOMS} rooms (${BURST_IN_FLIGHT} inserts in flight): ${got} of ${BURST * 3} deliveries ` +
        `(both parties' room:<id>, the receiver's member:<id>) in ${burstSeconds.toFixed(2)} s = ${(got / burstSeconds).toFixed(0)} deliveries/s, ` +
        `${(BURST / burstSeconds).toFixed(0)} messages/s`,
    );
    // Judged against the quicker of the two few-online phases, so the ratio is the larger one.
    const judged = percentile(many.chat, 95) / Math.min(percentile(few.chat, 95), percentile(fewAgain.chat, 95));
    console.log(
      `goal: p95 with ${online} online <= ${FLAT}x the p95 with ${FEW_ONLINE} (the quicker of before and after): ` +
        `${judged <= FLAT ? 'met' : 'not met'} (${judged.toFixed(2)}x)`,
    );
  } finally {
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
