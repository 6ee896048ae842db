import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UnknownRecord } from '../../../core/domain/records';
import { UNEXPECTED_FAILURE } from '../../../core/errors/appError';
import { SupabaseService } from '../../../core/services/supabaseService';
import { canOpenLink, openExternalLink } from '../../../shared/components/links/externalLinks';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { ProtectedChatScreen } from './ProtectedChatScreen';

jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: {
    currentUserId: 'me',
    fetchChatRoomContext: jest.fn(),
    grantChatContactReveal: jest.fn(),
    sendChatMessage: jest.fn(),
    streamRoomMessages: jest.fn(),
    watchChatRoom: jest.fn(),
  },
}));
jest.mock('../../../shared/components/links/externalLinks', () => ({ canOpenLink: jest.fn(), openExternalLink: jest.fn() }));

const service = jest.mocked(SupabaseService);
let deliver: (messages: UnknownRecord[]) => void;
let fail: (error: unknown) => void;
let roomChanged: () => void;
const stopStream = jest.fn();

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
  created_at: '2026-12-20T10:00:00Z',
  is_blocked_by_system: false,
  ...extra,
});

beforeEach(() => {
  jest.clearAllMocks();
  service.fetchChatRoomContext.mockResolvedValue(context());
  service.sendChatMessage.mockResolvedValue(undefined);
  service.streamRoomMessages.mockImplementation(() => ({
    listen: (onMessages, onError) => {
      deliver = (messages) => onMessages(messages);
      fail = (error) => onError?.(error);
      return stopStream;
    },
  }));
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
    await act(async () => deliver([]));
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
    expect(service.streamRoomMessages).not.toHaveBeenCalled();
    expect(service.fetchChatRoomContext).not.toHaveBeenCalled();
  });

  it('takes the name and code from the room once known, and shows the live list with own messages apart', async () => {
    await openChat();
    expect(await screen.findByTestId('chat-title')).toHaveTextContent('منى عادل');
    expect(screen.getByTestId('chat-code')).toHaveTextContent('كود الطلب: VLR-2710005');
    expect(screen.getByText('ابدأ المحادثة الآن للاتفاق على تفاصيل المعاينة بأمان.')).toBeOnTheScreen();
    await act(async () =>
      deliver([message('1', 'me', 'أهلاً'), message('2', 'other', 'كلمني على ***', { is_blocked_by_system: true })]),
    );
    expect(await screen.findByTestId('message-own')).toHaveTextContent(/أهلاً/);
    expect(await screen.findByTestId('message-other-blocked')).toHaveTextContent(/كلمني على \*\*\*/);
  });

  it('keeps the messages through a lost connection, says so, and clears it when the stream is back', async () => {
    await openChat();
    await act(async () => deliver([message('1', 'me', 'أهلاً')]));
    await act(async () => fail(new Error('socket closed')));
    expect(screen.getByTestId('chat-reconnecting')).toHaveTextContent(/تعذر الاتصال بالمراسلة الفورية حالياً/);
    expect(screen.getByText('أهلاً')).toBeOnTheScreen();
    await act(async () => deliver([message('1', 'me', 'أهلاً'), message('2', 'other', 'رجعت')]));
    expect(screen.queryByTestId('chat-reconnecting')).toBeNull();
    expect(screen.getByText('رجعت')).toBeOnTheScreen();
  });

  it('says the stream failed when it never delivered, and stops it when the page closes', async () => {
    const { unmount } = await renderInNavigator({ '/chat': ProtectedChatScreen }, '/chat', { initialParams: { chatRoomId: 'room-1' } });
    await act(async () => fail(new Error('refused')));
    expect(screen.getByText('تعذر الاتصال بالمراسلة الفورية حالياً.')).toBeOnTheScreen();
    await act(async () => unmount());
    expect(stopStream).toHaveBeenCalled();
  });
});

describe('ProtectedChatScreen sending', () => {
  it.each([
    ['a mobile number', 'كلمني 01012345678'],
    ['Arabic-Indic digits', 'رقمي ٠١٠١٢٣٤٥٦٧٨'],
    ['an e-mail with spaces', 'sami @ mail.com'],
    ['a contact word', 'ابعتلي WhatsApp'],
  ])('refuses %s before sending and keeps the text', async (_case, text) => {
    await openChat();
    await type(text);
    await pressSend();
    expect(screen.getByText('مخالفة لسياسة أمان المحادثات المحمية')).toBeOnTheScreen();
    expect(service.sendChatMessage).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('فهمت، موافق'));
    expect(screen.getByTestId('chat-input').props.value).toBe(text);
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
