import './testing/gatewayPlatform';

import type { SupabaseClient } from '@supabase/supabase-js';

import { AppError } from '../../errors/appError';
import { chatKeys } from '../../queries/chat';
import { createAppQueryClient } from '../../queries/queryClient';
import { newestFirst, type RoomMessagePages } from '../../queries/roomMessagePages';
import { followRoomMessages } from '../../queries/roomMessages';
import { SupabaseService, type ChatMessage, type MessageCursor, type RoomMessagesPage } from '../supabaseService';
import {
  activateListing,
  approveMember,
  freshMember,
  installClient,
  interceptingClient,
  rowsOf,
  startTestBackend,
  submittedListing,
  type TestBackend,
} from './testing/serviceBackend';

interface Member {
  client: SupabaseClient;
  id: string;
  phone: string;
  listingId: string;
  trackingCode: string;
}

let backend: TestBackend;
let owner: Member;
let requester: Member;
/** Every REST address the owner's client asked for. */
const ownerRequests: string[] = [];

async function member(client: SupabaseClient, name: string, phone: string): Promise<Member> {
  await installClient(client);
  const listing = await submittedListing(backend, { full_name: name, phone_primary: phone, password: 'secret-pass-30', price: 900000 });
  await activateListing(backend, listing.listingId);
  await approveMember(backend, String(SupabaseService.currentUserId));
  return { client, id: String(SupabaseService.currentUserId), phone, ...listing };
}

/** A room followed as the chat page follows it: its cached pages, kept live, oldest first here. */
class Follower {
  private readonly queryClient = createAppQueryClient();
  /** Each time the follower said it was reconnecting. */
  losses = 0;
  reconnecting = false;
  readonly cancel: () => void;

  constructor(private readonly roomId: string) {
    this.cancel = followRoomMessages(this.queryClient, roomId, (reconnecting) => {
      if (reconnecting && !this.reconnecting) this.losses += 1;
      this.reconnecting = reconnecting;
    });
  }

  list(): ChatMessage[] {
    return newestFirst(this.queryClient.getQueryData<RoomMessagePages>(chatKeys.messages(this.roomId))).reverse();
  }

  async next(fits: (list: ChatMessage[]) => boolean): Promise<ChatMessage[]> {
    const deadline = Date.now() + 5000;
    while (!(this.queryClient.getQueryData(chatKeys.messages(this.roomId)) && fits(this.list()))) {
      if (Date.now() > deadline) throw new Error(`no fitting list; last was ${JSON.stringify(texts(this.list()))}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return this.list();
  }
}

const until = async (done: () => boolean) => {
  const deadline = Date.now() + 15_000;
  while (!done() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
};
const texts = (list: ChatMessage[]) => list.map((message) => message.message_text);
const withTexts = (expected: unknown[]) => (list: ChatMessage[]) => JSON.stringify(texts(list)) === JSON.stringify(expected);

beforeAll(async () => {
  backend = await startTestBackend();
  owner = await member(
    interceptingClient(backend, async (url, response) => {
      ownerRequests.push(url);
      return response;
    }),
    'صاحب الفيلا',
    '01040000001',
  );
  requester = await member(await freshMember(backend), 'طالب التبديل', '01040000002');
});

afterAll(() => backend.stop());

describe('swap requests', () => {
  it('asks a signed-out visitor to sign in before sending', async () => {
    await freshMember(backend);
    const failure = await SupabaseService.sendMatchRequest(null, null, owner.id, 'swap', owner.listingId).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as Error).message).toBe('لازم تسجّل دخولك الأول');
  });

  it('writes a swap with the offered listing and a purchase with the offered cash, both pending and "equal"', async () => {
    await installClient(requester.client);
    await SupabaseService.sendMatchRequest(null, requester.listingId, owner.id, 'swap', owner.listingId);
    await SupabaseService.sendMatchRequest(750000, null, owner.id, 'buy', owner.listingId);

    const rows = await rowsOf(
      backend,
      `select sender_id, receiver_id, target_listing_id, offered_listing_id, offered_cash_amount, cash_direction, request_type, status
       from public.match_requests where sender_id = $1 order by created_at`,
      [requester.id],
    );
    const common = { sender_id: requester.id, receiver_id: owner.id, target_listing_id: owner.listingId, cash_direction: 'equal', status: 'pending' };
    expect(rows).toEqual([
      { ...common, request_type: 'swap', offered_listing_id: requester.listingId, offered_cash_amount: null },
      { ...common, request_type: 'buy', offered_listing_id: null, offered_cash_amount: 750000 },
    ]);
  });
});

describe('from an accepted request to revealed contacts', () => {
  let requests: Record<string, unknown>[];
  let roomId: string;
  let ownerStream: Follower;
  let requesterStream: Follower;

  afterAll(() => {
    ownerStream?.cancel();
    requesterStream?.cancel();
  });

  it("lists the owner's incoming requests as the backend gives them, a page at a time, and each by its id", async () => {
    await installClient(owner.client);
    const first = await SupabaseService.fetchMyMatchRequests({ limit: 1 });
    const second = await SupabaseService.fetchMyMatchRequests({ limit: 1, after: first.next });
    expect(first.next).toEqual({ createdAt: first.requests[0].created_at, id: first.requests[0].id });
    expect(second.next).toBeNull();
    requests = [...first.requests, ...second.requests];
    expect(requests.map((request) => [request.request_type, request.is_incoming, request.status])).toEqual([
      ['buy', true, 'pending'],
      ['swap', true, 'pending'],
    ]);
    expect(await SupabaseService.fetchMyMatchRequests({ limit: 50 })).toEqual({ requests, next: null });
    expect(await SupabaseService.fetchMyMatchRequest(String(requests[1].id))).toEqual(requests[1]);
    expect(await SupabaseService.fetchMyMatchRequest('00000000-0000-4000-8000-000000000000')).toBeNull();
  });

  it('answers a rejection with its reason, without looking for a room', async () => {
    const buy = requests.find((request) => request.request_type === 'buy');
    ownerRequests.length = 0;
    expect(await SupabaseService.respondToMatchRequest('rejected', String(buy?.id), 'price')).toBeNull();
    expect(ownerRequests.some((url) => url.includes('/rest/v1/match_requests'))).toBe(true);
    expect(ownerRequests.some((url) => url.includes('/rest/v1/chat_rooms'))).toBe(false);
    expect(await rowsOf(backend, 'select status, rejection_reason from public.match_requests where id = $1', [buy?.id])).toEqual([
      { status: 'rejected', rejection_reason: 'price' },
    ]);
  });

  it('answers an acceptance with the room the backend opened', async () => {
    const swap = requests.find((request) => request.request_type === 'swap');
    roomId = String(await SupabaseService.respondToMatchRequest('accepted', String(swap?.id)));
    expect(await rowsOf(backend, 'select id::text from public.chat_rooms where match_request_id = $1', [swap?.id])).toEqual([{ id: roomId }]);
  });

  it('streams the room to both parties: the stored list first, then every new message', async () => {
    await installClient(owner.client);
    ownerStream = new Follower(roomId);
    await installClient(requester.client);
    requesterStream = new Follower(roomId);
    expect(await ownerStream.next(() => true)).toEqual([]);
    expect(await requesterStream.next(() => true)).toEqual([]);

    await installClient(owner.client);
    await SupabaseService.sendChatMessage('أهلاً، الفيلا لسه متاحة', roomId);
    await installClient(requester.client);
    await SupabaseService.sendChatMessage('تمام، كلمني على 01012345678', roomId);

    const expected = ['أهلاً، الفيلا لسه متاحة', 'تمام، كلمني على ***'];
    for (const stream of [ownerStream, requesterStream]) {
      const list = await stream.next(withTexts(expected));
      expect(list.map((message) => [message.sender_id, message.is_blocked_by_system])).toEqual([
        [owner.id, false],
        [requester.id, true],
      ]);
    }
  });

  it('keeps the phones hidden until both parties consent, then reveals each to the other', async () => {
    await installClient(requester.client);
    expect(await SupabaseService.fetchChatRoomContext(roomId)).toMatchObject({
      my_consent: false,
      other_consent: false,
      is_contact_revealed: false,
      counterparty_phone: null,
      counterparty_name: 'صاحب الفيلا',
      tracking_code: owner.trackingCode,
    });
    expect(await SupabaseService.grantChatContactReveal(roomId)).toMatchObject({
      my_consent: true,
      other_consent: false,
      is_contact_revealed: false,
      counterparty_phone: null,
    });

    await installClient(owner.client);
    expect(await SupabaseService.grantChatContactReveal(roomId)).toMatchObject({
      my_consent: true,
      other_consent: true,
      is_contact_revealed: true,
      counterparty_phone: requester.phone,
      counterparty_name: 'طالب التبديل',
    });
    await installClient(requester.client);
    expect(await SupabaseService.fetchChatRoomContext(roomId)).toMatchObject({ is_contact_revealed: true, counterparty_phone: owner.phone });
  });

  it('sends numbers unmasked once contacts are revealed, and delivers changes and removals as whole lists', async () => {
    await installClient(owner.client);
    await SupabaseService.sendChatMessage('رقمي 01040000001', roomId);
    const afterSend = ['أهلاً، الفيلا لسه متاحة', 'تمام، كلمني على ***', 'رقمي 01040000001'];
    await requesterStream.next(withTexts(afterSend));
    const [first] = await ownerStream.next(withTexts(afterSend));

    await backend.server.db.query("update public.chat_messages set message_text = 'أهلاً' where id = $1", [first.id]);
    await requesterStream.next(withTexts(['أهلاً', ...afterSend.slice(1)]));
    await backend.server.db.query('delete from public.chat_messages where id = $1', [first.id]);
    for (const stream of [ownerStream, requesterStream]) await stream.next(withTexts(afterSend.slice(1)));

    // A message stamped earlier than the others (written by the backend itself) takes its place in time.
    await backend.server.db.query(
      "insert into public.chat_messages (chat_room_id, sender_id, message_text, created_at) values ($1, $2, 'رسالة قديمة', '2000-01-01T00:00:00Z')",
      [roomId, owner.id],
    );
    await requesterStream.next(withTexts(['رسالة قديمة', ...afterSend.slice(1)]));
  });

  it('after a closed socket says so, rejoins and shows what was sent meanwhile, once each', async () => {
    const lossesBefore = ownerStream.losses;
    // An unexpected close, as a dropped network gives.
    const realtime = owner.client.realtime as unknown as { socketAdapter: { socket: { conn: { close(): void } } } };
    realtime.socketAdapter.socket.conn.close();
    await until(() => ownerStream.losses > lossesBefore);
    await installClient(requester.client);
    await SupabaseService.sendChatMessage('وصلت وانت مش متصل', roomId);

    const list = await ownerStream.next((messages) => texts(messages).includes('وصلت وانت مش متصل'));
    expect(new Set(list.map((message) => message.id)).size).toBe(list.length);
    await until(() => !ownerStream.reconnecting);
    expect(ownerStream.reconnecting).toBe(false);
  });

  it('joins again when the server ends the channel, as it does for a token it refuses', async () => {
    const lossesBefore = ownerStream.losses;
    const channel = owner.client.realtime.getChannels().find((each) => each.topic.startsWith('realtime:room:'));
    // The server answers a refused token by closing the channel (phx_close), as for one that expired.
    (channel as unknown as { channelAdapter: { push(event: string, payload: object): void } }).channelAdapter.push('access_token', {
      access_token: 'not-a-token',
    });
    await until(() => ownerStream.losses > lossesBefore);
    expect(ownerStream.losses).toBeGreaterThan(lossesBefore);
    await until(() => !ownerStream.reconnecting);

    await installClient(requester.client);
    await SupabaseService.sendChatMessage('بعد ما القناة اتقفلت', roomId);
    await ownerStream.next((messages) => texts(messages).at(-1) === 'بعد ما القناة اتقفلت');
  });

  it('stops delivering to a cancelled listener while the other party still receives', async () => {
    ownerStream.cancel();
    const held = ownerStream.list();
    await installClient(requester.client);
    await SupabaseService.sendChatMessage('شكراً', roomId);
    await requesterStream.next((list) => texts(list).at(-1) === 'شكراً');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(ownerStream.list()).toEqual(held);
  });

  it('pages through the room by time and id, newest first, each message once, also among messages of one instant', async () => {
    await backend.server.db.query(
      `insert into public.chat_messages (chat_room_id, sender_id, message_text, created_at)
       select $1, $2, 'لحظة واحدة ' || n, '2001-01-01T00:00:00.123456Z' from generate_series(1, 5) as n`,
      [roomId, owner.id],
    );
    await installClient(owner.client);
    const stored = await rowsOf(backend, 'select id::text from public.chat_messages where chat_room_id = $1 order by created_at, id', [roomId]);
    const read: string[] = [];
    let before: MessageCursor | null = null;
    do {
      const page: RoomMessagesPage = await SupabaseService.fetchRoomMessages({ chatRoomId: roomId, before, limit: 2 });
      expect(page.messages.length).toBeLessThanOrEqual(2);
      read.unshift(...page.messages.map((message) => String(message.id)));
      before = page.older;
    } while (before);
    expect(read).toEqual(stored.map((row) => row.id));

    // What came after one of the instant's messages: the rest of that instant, then everything later.
    const third = stored.findIndex((row) => row.id === read[2]);
    const after = await SupabaseService.fetchRoomMessages({
      chatRoomId: roomId,
      after: { createdAt: '2001-01-01T00:00:00.123456+00:00', id: String(stored[third].id) },
      limit: stored.length,
    });
    expect(after.messages.map((message) => message.id)).toEqual(stored.slice(third + 1).map((row) => row.id));
    expect(after.older).toBeNull();
  });

  it('drops a message sent while signed out', async () => {
    await freshMember(backend);
    const count = async () => (await rowsOf(backend, 'select count(*)::int as n from public.chat_messages where chat_room_id = $1', [roomId]))[0].n;
    const before = await count();
    await expect(SupabaseService.sendChatMessage('مرحبا', roomId)).resolves.toBeUndefined();
    expect(await count()).toBe(before);
  });
});
