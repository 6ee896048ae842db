// Chat writes that could never be stored (no author, no room, no text, someone else's room) are
// refused at once with their own code, and the server goes on answering: each one used to keep a
// database connection busy for good.
import { startChatRoom } from './chatRoomWorld';
import { rawRest, within } from './timedRequests';
import type { Member, World } from './world';

let world: World;
let sender: Member;
let stranger: Member;
let room: string;

beforeAll(async () => {
  ({ world, sender, stranger, room } = await startChatRoom('swap'));
}, 120_000);
afterAll(() => world.stop());

const messageCount = async () =>
  (await within('counting messages', world.sql<{ n: number }>('select count(*)::int as n from public.chat_messages')))[0].n;

type Actor = 'visitor' | 'stranger' | 'sender';
const clientOf = (actor: Actor) => ({ visitor: undefined, stranger: stranger.client, sender: sender.client })[actor];
const idOf = (actor: Actor) => (actor === 'visitor' ? sender.id : { stranger, sender }[actor].id);

describe('chat writes that can never be stored', () => {
  it.each<[Actor, string, string | null, (author: string) => unknown]>([
    ['visitor', 'an empty object', '42501', () => ({})],
    ['visitor', 'an empty array', null, () => []],
    ['visitor', 'a null text only', '42501', () => ({ message_text: null })],
    ['visitor', 'a whole message in a party\'s name', '42501', (author) => ({ chat_room_id: room, sender_id: author, message_text: 'زائر' })],
    ['stranger', 'an empty object', '42501', () => ({})],
    ['stranger', 'a null text only', '42501', () => ({ message_text: null })],
    ['stranger', 'a whole message in their own name', '42501', (author) => ({ chat_room_id: room, sender_id: author, message_text: 'غريب' })],
    ['sender', 'an empty object', '42501', () => ({})],
    ['sender', 'an empty array', null, () => []],
    ['sender', 'a message with a null text', '23502', (author) => ({ chat_room_id: room, sender_id: author, message_text: null })],
    ['sender', 'a message without a text', '23502', (author) => ({ chat_room_id: room, sender_id: author })],
  ])('the %s sending %s is answered at once with %p and nothing is stored', async (actor, _body, code, body) => {
    const before = await messageCount();
    const answer = await rawRest(world, 'POST', 'chat_messages', JSON.stringify(body(idOf(actor))), clientOf(actor));
    expect(answer.code).toBe(code);
    if (code === null) expect(answer.rows).toEqual([]);
    expect(await messageCount()).toBe(before);
  });

  it('still takes a party\'s message afterwards', async () => {
    const answer = await rawRest(world, 'POST', 'chat_messages', JSON.stringify({ chat_room_id: room, sender_id: sender.id, message_text: 'لسه معاك' }), sender.client);
    expect(answer).toMatchObject({ status: 201, code: null, rows: [{ message_text: 'لسه معاك', is_blocked_by_system: false }] });
  });
});
