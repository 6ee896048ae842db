import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { _normalizeRequest } from '../../../core/domain/requestNormalization';
import type { UnknownRecord } from '../../../core/domain/records';
import { UNEXPECTED_FAILURE } from '../../../core/errors/appError';
import { createAppQueryClient } from '../../../core/queries/queryClient';
import { cacheRequest } from '../../../core/queries/requests';
import { SupabaseService } from '../../../core/services/supabaseService';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { RequestReviewScreen } from './RequestReviewScreen';

jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: {
    isAuthenticated: true,
    currentUserId: 'me',
    fetchMyMatchRequest: jest.fn(),
    respondToMatchRequest: jest.fn(),
  },
}));

const service = jest.mocked(SupabaseService);

const raw = (extra: UnknownRecord = {}): UnknownRecord => ({
  id: 'r1',
  status: 'pending',
  request_type: 'swap',
  is_incoming: true,
  counterparty_name: 'كريم حسن',
  created_at: '2026-12-20T10:00:00Z',
  chat_room_id: null,
  target_listing: { asset_type: 'real_estate', property_size_sqm: 190, area: 'المعادي', price: 2_400_000, tracking_code: 'VLR-2710005' },
  offered_listing: { asset_type: 'car', custom_car_brand: 'تويوتا', model: 'كورولا', manufacturing_year: 2022, price: 2_100_000, tracking_code: 'VLR-2710003', governorate: 'القاهرة', area: 'مدينة نصر' },
  ...extra,
});

function ChatStandIn() {
  return <Text testID="chat-stand-in">chat</Text>;
}

async function review(extra: UnknownRecord = {}, { cached = true } = {}) {
  const request = _normalizeRequest(raw(extra));
  const queryClient = createAppQueryClient();
  if (cached) cacheRequest(queryClient, request);
  return renderInNavigator({ '/request-review': RequestReviewScreen, '/chat': ChatStandIn }, '/request-review', {
    initialParams: { requestId: 'r1' },
    queryClient,
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  service.fetchMyMatchRequest.mockResolvedValue(null);
});

describe('RequestReviewScreen decision area', () => {
  it.each([
    ['pending', true, 'decision-pending-incoming', 'قيد الانتظار - بانتظار قرارك'],
    ['pending', false, 'decision-pending-sent', 'قيد الانتظار - بانتظار قرارك'],
    ['accepted', true, 'decision-accepted', 'مقبول - المحادثة نشطة'],
    ['accepted', false, 'decision-accepted', 'مقبول - المحادثة نشطة'],
    ['rejected', true, 'decision-rejected', 'مرفوض'],
    ['rejected', false, 'decision-rejected', 'مرفوض'],
    ['cancelled', true, 'decision-rejected', 'قيد الانتظار - بانتظار قرارك'],
  ])('a %s request (incoming: %s) shows %s with the chip %j', async (status, incoming, area, chip) => {
    await review({ status, is_incoming: incoming });
    expect(await screen.findByTestId(area)).toBeOnTheScreen();
    expect(screen.getByTestId('review-status')).toHaveTextContent(chip);
    expect(screen.queryByText('رفض العرض') !== null).toBe(area === 'decision-pending-incoming');
  });

  it('shows the reason of a rejection', async () => {
    await review({ status: 'rejected', is_incoming: false, rejection_reason: 'agreed_elsewhere' });
    expect(await screen.findByTestId('decision-reason')).toHaveTextContent('سبب الرفض: تم الاتفاق مبدئياً مع طرف تاني');
  });
});

describe('RequestReviewScreen values', () => {
  it('writes amounts with formatEgp', async () => {
    await review();
    expect(await screen.findByTestId('review-target-price')).toHaveTextContent('السعر المسجل: 2,400,000 ج.م | كود: VLR-2710005');
    expect(screen.getByTestId('review-offered-price')).toHaveTextContent('2,100,000 ج.م');
    expect(screen.getByText('القاهرة - مدينة نصر')).toBeOnTheScreen();
  });

  it('writes a cash offer with formatEgp', async () => {
    await review({ request_type: 'buy', offered_listing: null, offered_cash_amount: 2_500_000 });
    expect(await screen.findByTestId('review-cash-amount')).toHaveTextContent('2,500,000 ج.م');
  });

  it('shows missing values as missing, never made-up ones', async () => {
    await review({ target_listing: { id: 't1' }, offered_listing: { id: 'o1' }, created_at: null });
    expect(await screen.findByTestId('review-target-price')).toHaveTextContent('السعر المسجل: غير متوفر | كود: غير متوفر');
    expect(screen.getByTestId('review-offered-price')).toHaveTextContent('غير متوفر');
    expect(screen.getByTestId('review-date')).toHaveTextContent('تاريخ تقديم العرض: غير متوفر');
    for (const invented of [/3,500,000|3500000/, /VLR-202701|VLR-202709/, /الشيخ زايد/, /700,000/, /4,000,000|4000000/]) {
      expect(screen.queryByText(invented)).toBeNull();
    }
  });
});

describe('RequestReviewScreen loading', () => {
  it('loads the request by its id when the cache has no record of it', async () => {
    service.fetchMyMatchRequest.mockResolvedValue(raw());
    await review({}, { cached: false });
    expect(await screen.findByTestId('review-target-price')).toHaveTextContent(/2,400,000 ج\.م/);
    expect(service.fetchMyMatchRequest.mock.calls).toEqual([['r1']]);
  });

  it('says so when the request is not the user\'s', async () => {
    await review({}, { cached: false });
    expect(await screen.findByText('الطلب ده مش موجود أو مش من طلباتك.')).toBeOnTheScreen();
  });

  it('shows a clear not-found state when opened without an id', async () => {
    await renderInNavigator({ '/request-review': RequestReviewScreen }, '/request-review');
    expect(screen.getByTestId('review-not-found')).toBeOnTheScreen();
    expect(service.fetchMyMatchRequest).not.toHaveBeenCalled();
  });
});

describe('RequestReviewScreen decisions', () => {
  it('accepts after the confirmation and then opens the chat with the room the backend opened', async () => {
    service.respondToMatchRequest.mockResolvedValue('room-7');
    const { navigation } = await review();
    await fireEvent.press(await screen.findByText('قبول العرض وفتح المحادثة'));
    expect(screen.getByText('تأكيد قبول العرض')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('تأكيد وقبول العرض'));
    expect(await screen.findByText('تم قبول العرض بنجاح وفتح غرفة المحادثة المحمية')).toBeOnTheScreen();
    expect(service.respondToMatchRequest).toHaveBeenCalledWith('accepted', 'r1', null);
    await fireEvent.press(screen.getByText('فتح المحادثة المحمية المباشرة'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: '/chat',
      params: { chatRoomId: 'room-7', senderName: 'كريم حسن', trackingCode: 'VLR-2710005' },
    });
  });

  it('keeps the status and tells why when accepting fails', async () => {
    service.respondToMatchRequest.mockRejectedValue({ message: 'new row violates row-level security policy', code: '42501' });
    await review();
    await fireEvent.press(await screen.findByText('قبول العرض وفتح المحادثة'));
    await fireEvent.press(screen.getByText('تأكيد وقبول العرض'));
    expect(await screen.findByText(`تعذر قبول العرض حالياً: ${UNEXPECTED_FAILURE}`)).toBeOnTheScreen();
    expect(screen.getByTestId('decision-pending-incoming')).toBeOnTheScreen();
  });

  it('asks for a reason, starting from the first each time, and sends the one picked', async () => {
    service.respondToMatchRequest.mockResolvedValue(null);
    await review();
    await fireEvent.press(await screen.findByText('رفض العرض'));
    await fireEvent.press(screen.getByTestId('reject-reason-location'));
    expect(screen.getByTestId('reject-reason-location').props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByText('تراجع'));
    await fireEvent.press(screen.getByText('رفض العرض'));
    expect(screen.getByTestId('reject-reason-price').props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByTestId('reject-reason-specs'));
    await fireEvent.press(screen.getByText('تأكيد الرفض'));
    expect(await screen.findByTestId('decision-rejected')).toBeOnTheScreen();
    expect(service.respondToMatchRequest).toHaveBeenCalledWith('rejected', 'r1', 'specs');
    expect(screen.getByTestId('decision-reason')).toHaveTextContent('سبب الرفض: مواصفات الأصل مش مطابقة لاحتياجي حالياً');
  });

  it('tells that the room is being prepared when an accepted request has none yet', async () => {
    await review({ status: 'accepted', chat_room_id: null });
    await fireEvent.press(await screen.findByText('فتح المحادثة المحمية المباشرة'));
    expect(screen.getByText('جاري تجهيز غرفة المحادثة، اسحب للتحديث وحاول تاني')).toBeOnTheScreen();
    await act(async () => undefined);
  });
});
