import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { UnknownRecord } from '../../../core/domain/records';
import { REQUESTS_PAGE_SIZE, requestKeys } from '../../../core/queries/requests';
import type { RequestCursor } from '../../../core/services/supabaseService';
import { SupabaseService } from '../../../core/services/supabaseService';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { IncomingRequestsScreen } from './IncomingRequestsScreen';

jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: {
    isAuthenticated: true,
    currentUserId: 'me',
    fetchMyMatchRequests: jest.fn(),
    watchMyMatchRequests: jest.fn(),
  },
}));

const service = jest.mocked(SupabaseService);
let liveChange: () => void = () => undefined;

const flat = (price: unknown, extra: UnknownRecord = {}) => ({
  asset_type: 'real_estate',
  property_subtype: 'apartment',
  property_size_sqm: 120,
  area: 'التجمع الخامس',
  price,
  tracking_code: 'VLR-2710001',
  ...extra,
});

const row = (id: string, extra: UnknownRecord = {}): UnknownRecord => ({
  id,
  status: 'pending',
  request_type: 'swap',
  is_incoming: true,
  counterparty_name: 'منى عادل',
  created_at: '2026-12-20T10:00:00Z',
  target_listing: flat(4_200_000),
  offered_listing: flat(3_500_000, { area: 'الشيخ زايد' }),
  ...extra,
});

const pageOf = (requests: UnknownRecord[], next: RequestCursor | null = null) => ({ requests, next });

function StandIn() {
  return <Text testID="review-stand-in">review</Text>;
}

async function showRequests(rows: UnknownRecord[]) {
  service.fetchMyMatchRequests.mockResolvedValue(pageOf(rows));
  const rendered = await renderInNavigator({ '/requests': IncomingRequestsScreen, '/request-review': StandIn }, '/requests');
  await screen.findByTestId('requests-list-all');
  return rendered;
}

const card = (id: string) => screen.getByTestId(`request-card-${id}`);

beforeEach(() => {
  jest.clearAllMocks();
  (service as { isAuthenticated: boolean }).isAuthenticated = true;
  service.watchMyMatchRequests.mockImplementation((_userId, onChange) => {
    liveChange = onChange;
    return () => undefined;
  });
});

describe('IncomingRequestsScreen cards', () => {
  it.each([
    ['the target dearer', 4_200_000, 3_500_000, 'فارق سعري تقديري: 700,000 ج.م'],
    ['the offer dearer', 3_500_000, 4_200_000, 'فارق سعري تقديري: 700,000 ج.م'],
    ['a difference of 999', 1_000_999, 1_000_000, 'تبديل بنفس القيمة تقريباً'],
    ['a difference of 1000', 1_001_000, 1_000_000, 'فارق سعري تقديري: 1,000 ج.م'],
  ])('sums up a swap with %s', async (_case, target, offered, text) => {
    await showRequests([row('r1', { target_listing: flat(target), offered_listing: flat(offered) })]);
    expect(within(card('r1')).getByText(text)).toBeOnTheScreen();
  });

  it('compares a swap without an offered listing with 0 and names the offer generically', async () => {
    await showRequests([row('r1', { offered_listing: null, target_listing: flat(2_000_000) })]);
    expect(within(card('r1')).getByText('أصل تبديل')).toBeOnTheScreen();
    expect(within(card('r1')).getByText('فارق سعري تقديري: 2,000,000 ج.م')).toBeOnTheScreen();
  });

  it('shows a cash offer with its amount', async () => {
    await showRequests([row('r1', { request_type: 'buy', offered_listing: null, offered_cash_amount: 2_500_000 })]);
    expect(within(card('r1')).getByText('مبلغ نقدي معروض: 2,500,000 ج.م')).toBeOnTheScreen();
    expect(within(card('r1')).getByText('عرض شراء كاش بقيمة 2,500,000 ج.م')).toBeOnTheScreen();
    expect(within(card('r1')).getByText('عرض شراء كاش')).toBeOnTheScreen();
  });

  it.each([
    ['missing', undefined, ['وارد', 'وحدتك المستهدفة:', 'بانتظار قرارك']],
    ['true', true, ['وارد', 'وحدتك المستهدفة:', 'بانتظار قرارك']],
    ['"false" as text', 'false', ['وارد', 'وحدتك المستهدفة:', 'بانتظار قرارك']],
    ['false', false, ['صادر', 'الوحدة المطلوبة:', 'بانتظار رد المالك']],
  ])('reads a request whose is_incoming is %s by its direction', async (_case, isIncoming, texts) => {
    await showRequests([row('r1', { is_incoming: isIncoming })]);
    for (const text of texts) expect(within(card('r1')).getByText(text)).toBeOnTheScreen();
  });

  it('names an unnamed counterparty and leaves an unreadable date empty', async () => {
    await showRequests([row('r1', { counterparty_name: null, created_at: 'أمس' })]);
    expect(within(card('r1')).getByText('مستخدم فيلوراند')).toBeOnTheScreen();
    expect(within(card('r1')).queryByText(/\d{4}-\d{2}-\d{2}/)).toBeNull();
  });

  it('shows the sender the reason of a rejection', async () => {
    await showRequests([row('r1', { status: 'rejected', is_incoming: false, rejection_reason: 'specs' })]);
    expect(within(card('r1')).getByText('سبب الرفض: مواصفات الأصل مش مطابقة لاحتياجي حالياً')).toBeOnTheScreen();
    expect(within(card('r1')).getByText('مرفوض')).toBeOnTheScreen();
  });
});

describe('IncomingRequestsScreen tabs', () => {
  const rows = [
    row('pending'),
    row('accepted', { status: 'accepted' }),
    row('rejected', { status: 'rejected' }),
    row('no-status', { status: undefined }),
  ];

  it.each([
    ['all', ['pending', 'accepted', 'rejected', 'no-status']],
    ['pending', ['pending']],
    ['accepted', ['accepted']],
    ['rejected', ['rejected']],
  ])('lists under %s only its requests; one without a status only under "الكل"', async (tab, ids) => {
    await showRequests(rows);
    await fireEvent.press(screen.getByTestId(`requests-tab-${tab}`));
    const list = await screen.findByTestId(`requests-list-${tab}`);
    const shown = within(list)
      .queryAllByTestId(/^request-card-(?!status$|reason$)/)
      .map((element) => String(element.props.testID).replace('request-card-', ''));
    expect(shown).toEqual(ids);
  });

  it('shows a request without a status as pending, orange-bordered', async () => {
    await showRequests([row('no-status', { status: undefined })]);
    expect(within(card('no-status')).getByText('بانتظار قرارك')).toBeOnTheScreen();
  });

  it('fails the whole load on a price that is not a number, and retries', async () => {
    service.fetchMyMatchRequests.mockResolvedValue(pageOf([row('r1'), row('r2', { target_listing: flat('4200000') })]));
    await renderInNavigator({ '/requests': IncomingRequestsScreen }, '/requests');
    expect(await screen.findByText('تعذر تحميل الطلبات من السيرفر حالياً.')).toBeOnTheScreen();
    service.fetchMyMatchRequests.mockResolvedValue(pageOf([row('r1')]));
    await fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByTestId('request-card-r1')).toBeOnTheScreen();
  });

  it('shows every tab empty, without an error, when signed out', async () => {
    (service as { isAuthenticated: boolean }).isAuthenticated = false;
    await renderInNavigator({ '/requests': IncomingRequestsScreen }, '/requests');
    expect(await screen.findByText('مفيش طلبات في التبويب ده حالياً')).toBeOnTheScreen();
    expect(service.fetchMyMatchRequests).not.toHaveBeenCalled();
  });

  it('reloads on a pull, also when the tab is empty', async () => {
    await showRequests([]);
    service.fetchMyMatchRequests.mockResolvedValue(pageOf([row('r1')]));
    await act(async () => fireEvent(screen.getByTestId('requests-list-all'), 'refresh'));
    expect(await screen.findByTestId('request-card-r1')).toBeOnTheScreen();
  });

  it('takes in a new request as soon as the backend reports a change', async () => {
    await showRequests([]);
    service.fetchMyMatchRequests.mockResolvedValue(pageOf([row('r-new')]));
    await act(async () => liveChange());
    expect(await screen.findByTestId('request-card-r-new')).toBeOnTheScreen();
    expect(service.watchMyMatchRequests).toHaveBeenCalledWith('me', expect.any(Function));
  });
});

describe('IncomingRequestsScreen opening a request', () => {
  it('caches the record for the review page, pushes it by id and reloads when it comes back', async () => {
    const { navigation, queryClient } = await showRequests([row('r1')]);
    await fireEvent.press(card('r1'));
    expect(await screen.findByTestId('review-stand-in')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: '/request-review', params: { requestId: 'r1' } });
    expect(queryClient.getQueryData(requestKeys.byId('r1'))).toMatchObject({ id: 'r1', cash_difference_text: 'فارق سعري تقديري: 700,000 ج.م' });

    const loadsBefore = service.fetchMyMatchRequests.mock.calls.length;
    await act(async () => navigation.goBack());
    await waitFor(() => expect(service.fetchMyMatchRequests.mock.calls.length).toBeGreaterThan(loadsBefore));
  });
});

describe('IncomingRequestsScreen older requests', () => {
  const cursor = { createdAt: '2026-12-20T10:00:00Z', id: 'r2' };
  const nearEnd = () => act(async () => fireEvent(screen.getByTestId('requests-list-all'), 'onEndReached'));

  it('loads the next page after the last request shown as the list nears its end, until none is left', async () => {
    service.fetchMyMatchRequests
      .mockResolvedValueOnce(pageOf([row('r1'), row('r2')], cursor))
      .mockResolvedValueOnce(pageOf([row('r3', { status: 'accepted' })]));
    await renderInNavigator({ '/requests': IncomingRequestsScreen }, '/requests');
    await screen.findByTestId('request-card-r2');
    expect(screen.queryByTestId('request-card-r3')).toBeNull();

    await nearEnd();
    expect(await screen.findByTestId('request-card-r3')).toBeOnTheScreen();
    expect(service.fetchMyMatchRequests.mock.calls).toEqual([
      [{ after: null, limit: REQUESTS_PAGE_SIZE }],
      [{ after: cursor, limit: REQUESTS_PAGE_SIZE }],
    ]);
    expect(screen.getAllByTestId(/^request-card-r\d$/).map((item) => item.props.testID)).toEqual(['request-card-r1', 'request-card-r2', 'request-card-r3']);
    await nearEnd();
    expect(service.fetchMyMatchRequests).toHaveBeenCalledTimes(2);
  });

  it('keeps the requests shown when an older page fails, and reads it on a retry', async () => {
    service.fetchMyMatchRequests
      .mockResolvedValueOnce(pageOf([row('r1'), row('r2')], cursor))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(pageOf([row('r3')]));
    await renderInNavigator({ '/requests': IncomingRequestsScreen }, '/requests');
    await screen.findByTestId('request-card-r2');

    await nearEnd();
    const failure = await screen.findByTestId('requests-more-failed');
    expect(within(failure).getByText('تعذر تحميل الطلبات من السيرفر حالياً.')).toBeOnTheScreen();
    expect(card('r1')).toBeOnTheScreen();
    // Nearing the end again waits for the retry instead of asking again by itself.
    await nearEnd();
    expect(service.fetchMyMatchRequests).toHaveBeenCalledTimes(2);

    await fireEvent.press(within(failure).getByText('إعادة المحاولة'));
    expect(await screen.findByTestId('request-card-r3')).toBeOnTheScreen();
    expect(service.fetchMyMatchRequests).toHaveBeenLastCalledWith({ after: cursor, limit: REQUESTS_PAGE_SIZE });
    expect(screen.queryByTestId('requests-more-failed')).toBeNull();
  });
});
