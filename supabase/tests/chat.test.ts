import { startChatRoom } from './chatRoomWorld';
import type { Member, World } from './world';

let world: World;
let owner: Member;
let sender: Member;
let stranger: Member;
let room: string;

const CONTEXT_KEYS = ['chat_room_id', 'counterparty_name', 'counterparty_phone', 'is_contact_revealed', 'my_consent', 'other_consent', 'tracking_code'];

beforeAll(async () => {
  ({ world, owner, sender, stranger, room } = await startChatRoom('swap'));
}, 120_000);
afterAll(() => world.stop());

const send = (member: Member, text: string, extra: Record<string, unknown> = {}) =>
  member.client.from('chat_messages').insert({ chat_room_id: room, sender_id: member.id, message_text: text, ...extra });
const stored = async (text: string) =>
  world.sql<{ message_text: string; is_blocked_by_system: boolean }>(
    'select message_text, is_blocked_by_system from public.chat_messages where message_text like $1 order by created_at',
    [`%${text}%`],
  );

describe('chat before both consents', () => {
  it('keeps a non-party out of the room, its messages and its context', async () => {
    expect((await send(sender, 'أهلاً بيك')).error).toBeNull();
    const rooms = await stranger.client.from('chat_rooms').select('*');
    expect(rooms.data).toEqual([]);
    const messages = await stranger.client.from('chat_messages').select('*');
    expect(messages.data).toEqual([]);
    const context = await stranger.client.rpc('get_chat_room_context', { p_room_id: room });
    expect(context.error).not.toBeNull();
    const grant = await stranger.client.rpc('grant_chat_contact_reveal', { p_room_id: room });
    expect(grant.error).not.toBeNull();
    expect((await send(stranger, 'أنا دخيل')).error).not.toBeNull();
    expect(await stored('دخيل')).toEqual([]);
  });

  it('refuses a message in the other party\'s name', async () => {
    const { error } = await sender.client
      .from('chat_messages')
      .insert({ chat_room_id: room, sender_id: owner.id, message_text: 'رسالة منتحلة' });
    expect(error).not.toBeNull();
    expect(await stored('منتحلة')).toEqual([]);
  });

  it.each([
    ['a mobile number', 'كلمني على 010 1234 5678 بكرة', 'كلمني على ***بكرة'],
    ['an e-mail address', 'ابعت على ahmed.sami@mail.com لو سمحت', 'ابعت على *** لو سمحت'],
    ['a contact word', 'ابعتلي WhatsApp', 'ابعتلي ***'],
    ['a number in Arabic-Indic digits', 'كلمني ٠١٠١٢٣٤٥٦٧٨', 'كلمني ***'],
    ['a number in full-width digits', 'كلمني على ０１０１２３４５６７８', 'كلمني على ***'],
    ['a number split by slashes', 'رقم البيت 010/1234/5678', 'رقم البيت ***'],
    ['a number split by underscores', 'رقم الشغل 011_2345_6789', 'رقم الشغل ***'],
    ['a number split by commas', 'رقم أخويا 12,3456,7890', 'رقم أخويا ***'],
    ['an e-mail address with spaces around "@"', 'راسلني sami @ mail.com', 'راسلني ***'],
    ['a number in circled digits', 'كلمني يا باشا ⓪①⓪①②③④⑤⑥⑦⑧', 'كلمني يا باشا ***'],
    ['a number with the letter O for zero', 'خط الشغل O1O 1234 5678', 'خط الشغل ***'],
    ['a number with tatweels', 'اتصل ٠١٠ـ١٢٣٤ـ٥٦٧٨ بالليل', 'اتصل ***بالليل'],
    ['a number in words', 'اثنين ثلاثة أربعه خمسه سته سبعه ثمانيه تسعه اثنين ثلاثه', '***'],
    ['an address spelled out', 'ابعت على sami at mail dot com', 'ابعت على ***'],
    ['a messaging app link', 'ادخل t.me/sami_99 هناك', 'ادخل *** هناك'],
  ])('stores %s masked and flagged', async (_what, text, masked) => {
    const { error } = await send(sender, text);
    expect(error).toBeNull();
    const seenByOwner = await owner.client.from('chat_messages').select('message_text, is_blocked_by_system').eq('message_text', masked);
    expect(seenByOwner.data).toEqual([{ message_text: masked, is_blocked_by_system: true }]);
  });

  it('masks the part that completes a number sent over the sender\'s messages, and leaves the earlier part', async () => {
    expect((await send(sender, 'اول الرقم 0101')).error).toBeNull();
    expect((await send(sender, 'وباقيه 2345678')).error).toBeNull();
    const seenByOwner = await owner.client
      .from('chat_messages')
      .select('message_text, is_blocked_by_system')
      .in('message_text', ['اول الرقم 0101', 'وباقيه ***'])
      .order('created_at');
    expect(seenByOwner.data).toEqual([
      { message_text: 'اول الرقم 0101', is_blocked_by_system: false },
      { message_text: 'وباقيه ***', is_blocked_by_system: true },
    ]);
  });

  it('keeps plain numbers in consecutive messages as typed', async () => {
    for (const text of ['السعر 2,500,000', 'والشقة في الدور 7', 'موديل 2027']) {
      expect((await send(sender, text)).error).toBeNull();
      expect(await stored(text)).toEqual([{ message_text: text, is_blocked_by_system: false }]);
    }
  });

  it('leaves a clean message as typed and ignores a flag sent by the client', async () => {
    await send(sender, 'نتقابل يوم السبت؟', { is_blocked_by_system: true });
    expect(await stored('يوم السبت')).toEqual([{ message_text: 'نتقابل يوم السبت؟', is_blocked_by_system: false }]);
  });

  it('gives no phone and refuses consent edits made directly on the room', async () => {
    const context = await sender.client.rpc('get_chat_room_context', { p_room_id: room });
    expect(context.error).toBeNull();
    expect(Object.keys(context.data as object).sort()).toEqual(CONTEXT_KEYS);
    expect(context.data).toMatchObject({ my_consent: false, other_consent: false, is_contact_revealed: false, counterparty_phone: null, counterparty_name: 'المالك' });
    await sender.client.from('chat_rooms').update({ requester_consent: true, owner_consent: true }).eq('id', room);
    expect(await world.sql('select requester_consent, owner_consent from public.chat_rooms')).toEqual([
      { requester_consent: false, owner_consent: false },
    ]);
  });
});

describe('chat consent', () => {
  it('reveals the phones only after both parties consent', async () => {
    const first = await sender.client.rpc('grant_chat_contact_reveal', { p_room_id: room });
    expect(first.error).toBeNull();
    expect(first.data).toMatchObject({ my_consent: true, other_consent: false, is_contact_revealed: false, counterparty_phone: null });
    const ownerView = await owner.client.rpc('get_chat_room_context', { p_room_id: room });
    expect(ownerView.data).toMatchObject({ my_consent: false, other_consent: true, counterparty_phone: null });

    const second = await owner.client.rpc('grant_chat_contact_reveal', { p_room_id: room });
    expect(Object.keys(second.data as object).sort()).toEqual(CONTEXT_KEYS);
    expect(second.data).toMatchObject({ my_consent: true, other_consent: true, is_contact_revealed: true, counterparty_phone: sender.phone });
    const senderView = await sender.client.rpc('get_chat_room_context', { p_room_id: room });
    expect(senderView.data).toMatchObject({ is_contact_revealed: true, counterparty_phone: owner.phone });
  });

  it('stops screening once the contacts are revealed', async () => {
    await send(owner, `رقمي ${owner.phone}`);
    expect(await stored(owner.phone)).toEqual([{ message_text: `رقمي ${owner.phone}`, is_blocked_by_system: false }]);
  });
});
