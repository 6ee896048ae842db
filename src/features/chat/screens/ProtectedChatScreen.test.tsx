import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UnknownRecord } from '../../../core/domain/records';
import { UNEXPECTED_FAILURE } from '../../../core/errors/appError';
import { ROOM_MESSAGES_PAGE_SIZE } from '../../../core/queries/roomMessages';
import { SupabaseService, type LiveState, type RoomMessageChange, type RoomMessagesPage } from '../../../core/services/supabaseService';
import { canOpenLink, openExternalLink } from '../../../shared/components/links/externalLinks';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { ProtectedChatScreen } from './ProtectedChatScreen';

jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: {
    currentUserId: 'me',
    fetchChatRoomContext: jest.fn(),
    grantChatContactReveal: jest.fn(),
    sendChatMessage: jest.fn(),
    fetchRoomMessages: jest.fn(),
    watchRoomMessages: jest.fn(),
    watchChatRoom: jest.fn(),
  },
}));
jest.mock('../../../shared/components/links/externalLinks', () => ({ canOpenLink: jest.fn(), openExternalLink: jest.fn() }));

const service = jest.mocked(SupabaseService);
let live: { onChange(change: RoomMessageChange): void; onState(state: LiveState): void };
let roomChanged: () => void;
const stopWatch = jest.fn();

const context = (extra: UnknownRecord = {}): UnknownRecord => ({
  my_consent: false,
  other_consent: false,
  is_contact_revealed: false,
  counterparty_phone: null,
  counterparty_name: 'منى عادل',
  tracking_code: 'VLR-2710005',
  ...extra,
});

const message = (id: string, senderId: string, text: string, extra: UnknownRecord = {}) => ({
  id,
  sender_id: senderId,
  message_text: text,
  created_at: `2026-12-20T10:${id.padStart(2, '0')}:00Z`,
  is_blocked_by_system: false,
  ...extra,
});
const page = (messages: UnknownRecord[], older: RoomMessagesPage['older'] = null): RoomMessagesPage => ({ messages, older });

beforeEach(() => {
  jest.clearAllMocks();
  service.fetchChatRoomContext.mockResolvedValue(context());
  service.sendChatMessage.mockResolvedValue(undefined);
  service.fetchRoomMessages.mockResolvedValue(page([]));
  service.watchRoomMessages.mockImplementation((_room, watch) => {
    live = watch;
    return stopWatch;
  });
  service.watchChatRoom.mockImplementation((_room, onChange) => {
    roomChanged = onChange;
    return () => undefined;
  });
});

async function openChat(chatRoomId = 'room-1') {
  const rendered = await renderInNavigator({ '/chat': ProtectedChatScreen }, '/chat', {
    initialParams: { chatRoomId, senderName: 'الطرف التاني', trackingCode: '' },
  });
  if (chatRoomId !== '') {
    await act(async () => live.onState('live'));
    // Each case starts once the room is read (its title names the other party).
    await waitFor(() => expect(screen.getByTestId('chat-title')).toHaveTextContent('منى عادل'));
  }
  return rendered;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
const pressSend = () => fireEvent.press(screen.getByTestId('chat-send'));

describe('ProtectedChatScreen messages', () => {
  it('asks for a room when opened without one, and loads nothing', async () => {
    await openChat('');
    expect(screen.getByText('مفيش غرفة محادثة محددة. افتح المحادثة من صندوق الطلبات المقبولة.')).toBeOnTheScreen();
    expect(service.watchRoomMessages).not.toHaveBeenCalled();
    expect(service.fetchRoomMessages).not.toHaveBeenCalled();
    expect(service.fetchChatRoomContext).not.toHaveBeenCalled();
  });

  it('takes the name and code from the room once known, and shows the messages with own ones apart', async () => {
    service.fetchRoomMessages.mockResolvedValueOnce(page([]));
    await openChat();
    expect(await screen.findByTestId('chat-title')).toHaveTextContent('منى عادل');
    expect(screen.getByTestId('chat-code')).toHaveTextContent('كود الطلب: VLR-2710005');
    expect(screen.getByText('ابدأ المحادثة الآن للاتفاق على تفاصيل المعاينة بأمان.')).toBeOnTheScreen();
    await act(async () => {
      live.onChange({ kind: 'upsert', message: message('1', 'me', 'أهلاً') });
      live.onChange({ kind: 'upsert', message: message('2', 'other', 'كلمني على ***', { is_blocked_by_system: true }) });
    });
    expect(await screen.findByTestId('message-own')).toHaveTextContent(/أهلاً/);
    expect(await screen.findByTestId('message-other-blocked')).toHaveTextContent(/كلمني على \*\*\*/);
  });

  it('opens on the newest page only and reads the older one as the member scrolls up to it', async () => {
    const oldest = { createdAt: '2026-12-20T10:03:00Z', id: '3' };
    service.fetchRoomMessages.mockImplementation(async ({ before }) =>
      before ? page([message('1', 'other', 'أقدم رسالة'), message('2', 'me', 'تانية')]) : page([message('3', 'other', 'تالتة'), message('4', 'me', 'آخر رسالة')], oldest),
    );
    await openChat();
    expect(await screen.findByText('آخر رسالة')).toBeOnTheScreen();
    expect(screen.queryByText('أقدم رسالة')).toBeNull();
    // A room opens with its newest 50 messages.
    expect(service.fetchRoomMessages).toHaveBeenNthCalledWith(1, { chatRoomId: 'room-1', before: null, limit: 50 });

    await act(async () => fireEvent(screen.getByTestId('chat-messages'), 'onEndReached'));
    expect(await screen.findByText('أقدم رسالة')).toBeOnTheScreen();
    expect(service.fetchRoomMessages).toHaveBeenCalledWith({ chatRoomId: 'room-1', before: oldest, limit: ROOM_MESSAGES_PAGE_SIZE });
    // The list is drawn from the bottom up: newest first.
    expect(screen.getAllByText(/رسالة|تانية|تالتة/).map((node) => node.props.children)).toEqual(['آخر رسالة', 'تالتة', 'تانية', 'أقدم رسالة']);
    await act(async () => fireEvent(screen.getByTestId('chat-messages'), 'onEndReached'));
    expect(service.fetchRoomMessages.mock.calls.filter(([request]) => request.before)).toHaveLength(1);
  });

  it('says it is reconnecting while the channel is away, then shows what was missed once and keeps what it had', async () => {
    service.fetchRoomMessages.mockResolvedValueOnce(page([message('1', 'me', 'أهلاً')]));
    await openChat();
    await screen.findByText('أهلاً');
    await act(async () => live.onState('lost'));
    expect(screen.getByTestId('chat-reconnecting')).toHaveTextContent(/جارٍ إعادة الاتصال…/);
    expect(screen.getByText('أهلاً')).toBeOnTheScreen();

    // Delivered live just before the loss was noticed, and read again with what was missed.
    await act(async () => live.onChange({ kind: 'upsert', message: message('2', 'other', 'رجعت') }));
    service.fetchRoomMessages.mockResolvedValueOnce(page([message('2', 'other', 'رجعت'), message('3', 'other', 'وكمان دي')]));
    await act(async () => live.onState('live'));
    expect(await screen.findByText('وكمان دي')).toBeOnTheScreen();
    expect(service.fetchRoomMessages).toHaveBeenLastCalledWith({
      chatRoomId: 'room-1',
      after: { createdAt: '2026-12-20T10:02:00Z', id: '2' },
      limit: ROOM_MESSAGES_PAGE_SIZE,
    });
    expect(screen.getAllByText('رجعت')).toHaveLength(1);
    expect(screen.queryByTestId('chat-reconnecting')).toBeNull();
  });

  it('follows new messages at the bottom; scrolled up it shows a chip that goes down to them', async () => {
    service.fetchRoomMessages.mockResolvedValueOnce(page([message('1', 'me', 'أهلاً')]));
    await openChat();
    await screen.findByText('أهلاً');
    const list = screen.getByTestId('chat-messages');
    const scrollTo = (y: number) => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 500 } } });

    await act(async () => live.onChange({ kind: 'upsert', message: message('2', 'other', 'وصلت وانت تحت') }));
    await screen.findByText('وصلت وانت تحت');
    expect(screen.queryByTestId('chat-new-messages')).toBeNull();

    await act(async () => scrollTo(600));
    await act(async () => live.onChange({ kind: 'upsert', message: message('3', 'other', 'وصلت وانت فوق') }));
    const chip = await screen.findByRole('button', { name: 'رسائل جديدة، انزل لآخر رسالة' });
    expect(chip).toHaveTextContent(/رسائل جديدة/);
    await fireEvent.press(chip);
    expect(screen.queryByTestId('chat-new-messages')).toBeNull();

    await act(async () => scrollTo(600));
    await act(async () => live.onChange({ kind: 'upsert', message: message('4', 'other', 'وكمان') }));
    await screen.findByTestId('chat-new-messages');
    await act(async () => scrollTo(0));
    expect(screen.queryByTestId('chat-new-messages')).toBeNull();
  });

  it('says the messages could not be read, offers to try again, and stops the channel when the page closes', async () => {
    service.fetchRoomMessages.mockRejectedValueOnce(new Error('offline'));
    const { unmount } = await renderInNavigator({ '/chat': ProtectedChatScreen }, '/chat', { initialParams: { chatRoomId: 'room-1' } });
    expect(await screen.findByText('تعذر الاتصال بالمراسلة الفورية حالياً.')).toBeOnTheScreen();
    service.fetchRoomMessages.mockResolvedValueOnce(page([message('1', 'other', 'أهلاً')]));
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('أهلاً')).toBeOnTheScreen();
    await act(async () => unmount());
    expect(stopWatch).toHaveBeenCalled();
  });
});

describe('ProtectedChatScreen sending', () => {
  it.each([
    ['a mobile number', 'كلمني 01012345678'],
    ['Arabic-Indic digits', 'رقمي ٠١٠١٢٣٤٥٦٧٨'],
    ['an e-mail with spaces', 'sami @ mail.com'],
    ['a contact word', 'ابعتلي WhatsApp'],
    ['circled digits', 'كلمني ⓪①⓪①②③④⑤⑥⑦⑧'],
    ['a spelled address', 'sami at mail dot com'],
  ])('refuses %s before sending and keeps the text', async (_case, text) => {
    await openChat();
    await type(text);
    await pressSend();
    expect(screen.getByText('مخالفة لسياسة أمان المحادثات المحمية')).toBeOnTheScreen();
    expect(service.sendChatMessage).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('فهمت، موافق'));
    expect(screen.getByTestId('chat-input').props.value).toBe(text);
  });

  it('refuses the rest of a number begun in the member\'s own last message, but not in the other party\'s', async () => {
    service.fetchRoomMessages.mockResolvedValue(page([message('1', 'other', 'اول رقمي 0101'), message('2', 'me', 'اول الرقم 0101')]));
    await openChat();
    await type('وباقيه 2345678');
    await pressSend();
    expect(screen.getByText('مخالفة لسياسة أمان المحادثات المحمية')).toBeOnTheScreen();
    expect(service.sendChatMessage).not.toHaveBeenCalled();
  });

  it('sends a number part when the member\'s own last messages begin no number', async () => {
    service.fetchRoomMessages.mockResolvedValue(page([message('1', 'me', 'السعر 2,500,000'), message('2', 'other', 'اول رقمي 0101')]));
    await openChat();
    await type('وباقيه 2345678');
    await pressSend();
    expect(service.sendChatMessage).toHaveBeenCalledWith('وباقيه 2345678', 'room-1');
  });

  it('sends a clean message trimmed and clears the field; a blank one goes nowhere', async () => {
    await openChat();
    await type('   ');
    await pressSend();
    expect(service.sendChatMessage).not.toHaveBeenCalled();
    await type('  نتقابل السبت؟  ');
    await pressSend();
    expect(service.sendChatMessage).toHaveBeenCalledWith('نتقابل السبت؟', 'room-1');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('tells why a send failed and keeps the text', async () => {
    service.sendChatMessage.mockRejectedValue({ message: 'new row violates row-level security policy', code: '42501' });
    await openChat();
    await type('تمام');
    await pressSend();
    expect(await screen.findByText(`تعذر إرسال الرسالة: ${UNEXPECTED_FAILURE}`)).toBeOnTheScreen();
    expect(screen.getByTestId('chat-input').props.value).toBe('تمام');
  });

  it('sends a number unchecked once the contacts are revealed', async () => {
    service.fetchChatRoomContext.mockResolvedValue(context({ my_consent: true, other_consent: true, is_contact_revealed: true, counterparty_phone: '01122222222' }));
    await openChat();
    await screen.findByTestId('contact-banner-revealed');
    await type('رقمي التاني 01598765432');
    await pressSend();
    expect(service.sendChatMessage).toHaveBeenCalledWith('رقمي التاني 01598765432', 'room-1');
  });
});

describe('ProtectedChatScreen consent', () => {
  it.each([
    [{}, 'أرقام الهواتف بتفضل مخفية لحد ما الطرفين يضغطوا على الموافقة', 'موافقة لإظهار الرقم'],
    [{ other_consent: true }, 'الطرف التاني وافق على إظهار الرقم. اضغط موافقة عشان الأرقام تظهر.', 'موافقة لإظهار الرقم'],
    [{ my_consent: true }, 'أرقام الهواتف بتفضل مخفية لحد ما الطرفين يضغطوا على الموافقة', 'تمت موافقتك'],
    [{ is_contact_revealed: true, my_consent: true, other_consent: true }, 'الطرف التاني وافق على إظهار الرقم. اضغط موافقة عشان الأرقام تظهر.', 'تمت موافقتك'],
  ])('with %j the banner reads its line beside %j', async (state, line, button) => {
    service.fetchChatRoomContext.mockResolvedValue(context(state));
    await openChat();
    // Before the room's state arrives the banner already reads the first line, so wait for both together.
    await waitFor(() => {
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen.getByTestId('contact-consent')).toHaveTextContent(button);
    });
  });

  it('asks first, records the consent, and waits for the other side', async () => {
    service.grantChatContactReveal.mockResolvedValue(context({ my_consent: true }));
    await openChat();
    await fireEvent.press(await screen.findByText('موافقة لإظهار الرقم'));
    expect(screen.getByText('تأكيد إظهار رقم التواصل')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('تراجع'));
    expect(service.grantChatContactReveal).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('موافقة لإظهار الرقم'));
    await fireEvent.press(screen.getByText('موافقة وتأكيد الآن'));
    expect(await screen.findByText('تم تسجيل موافقتك. في انتظار موافقة الطرف التاني لإظهار الأرقام.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('contact-consent')).toHaveTextContent('تمت موافقتك'));
  });

  it('shows the other phone with a call link after the other consents live, and calls through the link opener', async () => {
    jest.mocked(canOpenLink).mockResolvedValue(true);
    jest.mocked(openExternalLink).mockResolvedValue(true);
    await openChat();
    await screen.findByText('موافقة لإظهار الرقم');
    service.fetchChatRoomContext.mockResolvedValue(
      context({ my_consent: true, other_consent: true, is_contact_revealed: true, counterparty_phone: '01122222222' }),
    );
    await act(async () => roomChanged());
    expect(await screen.findByTestId('contact-phone')).toHaveTextContent('01122222222');
    await fireEvent.press(screen.getByTestId('contact-call'));
    expect(openExternalLink).toHaveBeenCalledWith('tel:01122222222');
  });

  it('tells why the consent failed', async () => {
    service.grantChatContactReveal.mockRejectedValue({ message: 'this account cannot act', code: '42501' });
    await openChat();
    await fireEvent.press(await screen.findByText('موافقة لإظهار الرقم'));
    await fireEvent.press(screen.getByText('موافقة وتأكيد الآن'));
    expect(await screen.findByText(`تعذر تسجيل الموافقة: ${UNEXPECTED_FAILURE}`)).toBeOnTheScreen();
    expect(screen.getByTestId('contact-consent')).toHaveTextContent('موافقة لإظهار الرقم');
  });
});
