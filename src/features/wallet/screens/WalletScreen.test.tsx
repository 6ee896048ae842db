import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListingFilterCriteria } from '../../../core/domain/listingFilterCriteria';
import { NETWORK_FAILURE } from '../../../core/errors/appError';
import { SupabaseService } from '../../../core/services/supabaseService';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { showSmartFilterSheet } from '../../discovery/components/SmartFilterBottomSheet';
import { REMOVAL_FAILED_PREFIX, REMOVED_NOTICE } from '../hooks/useWalletPage';
import { WalletScreen } from './WalletScreen';

jest.mock('../../discovery/components/SmartFilterBottomSheet', () => ({ showSmartFilterSheet: jest.fn() }));
jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: {
    currentUserId: 'u1' as string | null,
    client: { auth: { onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => undefined } } }) } },
    fetchWalletItems: jest.fn(),
    removeFromWallet: jest.fn(),
    addToWallet: jest.fn(),
  },
}));

const service = jest.mocked(SupabaseService);
const mutable = SupabaseService as unknown as { currentUserId: string | null };

const saved = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `l${n}`,
  type: 'real_estate',
  asset_type: 'real_estate',
  tracking_code: `VLR-2700000000000${n}`,
  title: `شقة رقم ${n}`,
  price: 2_000_000 + n * 500_000,
  governorate: n === 2 ? 'الجيزة' : 'القاهرة',
  governorate_id: n === 2 ? 2 : 1,
  region: 'حي',
  size: 120,
  image_url: '',
  ...extra,
});

function Details({ route }: { route: { params?: unknown } }) {
  return <Text testID="details-page">{JSON.stringify(route.params)}</Text>;
}

const open = () => renderInNavigator({ '/wallet': WalletScreen, '/listing-details': Details }, '/wallet');
const checked = (code: string) => within(screen.getByTestId(`wallet-card-${code}`)).getByRole('checkbox').props.accessibilityState.checked;

beforeEach(() => {
  jest.clearAllMocks();
  mutable.currentUserId = 'u1';
  service.removeFromWallet.mockResolvedValue(undefined);
});

describe('WalletScreen selection', () => {
  it('with one saved listing selects nothing and offers no comparison', async () => {
    service.fetchWalletItems.mockResolvedValue([saved(1)] as never);
    await open();
    expect(await screen.findByText('مقارنة (0/2)')).toBeOnTheScreen();
    expect(screen.queryByText('فتح حاسبة المقارنة وحساب الفارق المالي')).toBeNull();
  });

  it('selects the first two of three, and a third choice replaces the earliest', async () => {
    service.fetchWalletItems.mockResolvedValue([saved(1), saved(2), saved(3)] as never);
    await open();
    expect(await screen.findByText('مقارنة (2/2)')).toBeOnTheScreen();
    expect(screen.getByText('فتح حاسبة المقارنة وحساب الفارق المالي')).toBeOnTheScreen();
    await fireEvent.press(within(screen.getByTestId('wallet-card-VLR-27000000000003')).getByRole('checkbox'));
    expect([1, 2, 3].map((n) => checked(`VLR-2700000000000${n}`))).toEqual([false, true, true]);
    expect(screen.getByText('مقارنة (2/2)')).toBeOnTheScreen();
  });

  it('removing a selected listing unselects it, tells so and removes it from the backend', async () => {
    service.fetchWalletItems.mockResolvedValue([saved(1), saved(2), saved(3)] as never);
    await open();
    await screen.findByText('مقارنة (2/2)');
    service.fetchWalletItems.mockResolvedValue([saved(2), saved(3)] as never);
    await fireEvent.press(within(screen.getByTestId('wallet-card-VLR-27000000000001')).getByLabelText('إزالة من المحفظة'));
    expect(await screen.findByText('تمت إزالة الأصل من محفظة المقارنة')).toBeOnTheScreen();
    expect(screen.getByText('مقارنة (1/2)')).toBeOnTheScreen();
    expect(screen.queryByTestId('wallet-card-VLR-27000000000001')).toBeNull();
    expect(service.removeFromWallet).toHaveBeenCalledWith('l1');
  });

  it('says so when the backend refuses a removal, and keeps the listing', async () => {
    service.fetchWalletItems.mockResolvedValue([saved(1), saved(2)] as never);
    service.removeFromWallet.mockRejectedValue({ message: 'TypeError: Failed to fetch', code: '' });
    await open();
    await screen.findByText('مقارنة (2/2)');
    await fireEvent.press(within(screen.getByTestId('wallet-card-VLR-27000000000001')).getByLabelText('إزالة من المحفظة'));
    expect(await screen.findByText(`${REMOVAL_FAILED_PREFIX}${NETWORK_FAILURE}`)).toBeOnTheScreen();
    expect(screen.queryByText(REMOVED_NOTICE)).toBeNull();
    expect(await screen.findByTestId('wallet-card-VLR-27000000000001')).toBeOnTheScreen();
  });
});

describe('WalletScreen loading', () => {
  it('shows a wallet that could not be read as the failure with a retry, not as empty', async () => {
    service.fetchWalletItems
      .mockRejectedValueOnce({ message: 'TypeError: Failed to fetch', code: '' })
      .mockResolvedValueOnce([saved(1)] as never);
    await open();
    expect(await screen.findByText(NETWORK_FAILURE)).toBeOnTheScreen();
    expect(screen.queryByText('محفظة المقارنة خالية حالياً')).toBeNull();
    await fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByTestId('wallet-card-VLR-27000000000001')).toBeOnTheScreen();
  });
});

describe('WalletScreen filter', () => {
  it('hides what does not match, keeps the comparison of a hidden choice, and clears', async () => {
    service.fetchWalletItems.mockResolvedValue([saved(1), saved(2), saved(3)] as never);
    await open();
    await screen.findByText('مقارنة (2/2)');
    await fireEvent.press(screen.getByTestId('wallet-filter'));
    const { onApply, listings } = jest.mocked(showSmartFilterSheet).mock.calls[0][0];
    expect(listings).toHaveLength(3);
    await waitFor(() => onApply(new ListingFilterCriteria({ governorateId: 1, governorateName: 'القاهرة' })));

    expect(await screen.findByText('فلتر نشط: محافظة القاهرة (2/3)')).toBeOnTheScreen();
    expect(screen.queryByTestId('wallet-card-VLR-27000000000002')).toBeNull();
    expect(screen.getByText('مقارنة (2/2)')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('فتح حاسبة المقارنة وحساب الفارق المالي'));
    expect(await screen.findByTestId('compare-side-ب')).toHaveTextContent(/شقة رقم 2/);

    await fireEvent.press(screen.getByLabelText('إغلاق المقارنة'));
    await fireEvent.press(screen.getByText('مسح'));
    expect(screen.getByTestId('wallet-card-VLR-27000000000002')).toBeOnTheScreen();
  });

  it('offers to reset a filter that hides everything', async () => {
    service.fetchWalletItems.mockResolvedValue([saved(1)] as never);
    await open();
    await fireEvent.press(await screen.findByTestId('wallet-filter'));
    const { onApply } = jest.mocked(showSmartFilterSheet).mock.calls[0][0];
    await waitFor(() => onApply(new ListingFilterCriteria({ governorateId: 3, governorateName: 'الإسكندرية' })));
    expect(await screen.findByText('مفيش عقارات في المحفظة مطابقة للفلاتر دي')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('إعادة ضبط الفلتر'));
    expect(screen.getByTestId('wallet-card-VLR-27000000000001')).toBeOnTheScreen();
  });
});

describe('WalletScreen comparison', () => {
  it('shows the difference with A first in wallet order, and leads to the chosen listing', async () => {
    service.fetchWalletItems.mockResolvedValue([saved(1, { price: 3_000_000 }), saved(2, { price: 2_500_000 })] as never);
    await open();
    await fireEvent.press(await screen.findByText('فتح حاسبة المقارنة وحساب الفارق المالي'));
    expect(screen.getByTestId('comparison-headline')).toHaveTextContent('فارق السعر: 500,000 ج.م');
    expect(screen.getByTestId('comparison-explanation')).toHaveTextContent('مالك الأصل (ب) يدفع فارق كاش قدره (500 ألف ج.م) لمالك الأصل (أ).');

    await fireEvent.press(screen.getByText('بدء إجراءات المقايضة بين الأصلين الآن'));
    await fireEvent.press(screen.getByText('فتح الأصل (ب) وإرسال عرض'));
    expect(await screen.findByTestId('details-page')).toHaveTextContent('{"trackingCode":"VLR-27000000000002"}');
    expect(screen.getByText('فتحنا تفاصيل الأصل (ب): اضغط "إرسال عرض مقايضة" وابعت عرضك لمالكه.')).toBeOnTheScreen();
  });

  it('shows the empty wallet without a session, without loading', async () => {
    mutable.currentUserId = null;
    await open();
    expect(screen.getByText('محفظة المقارنة خالية حالياً')).toBeOnTheScreen();
    expect(service.fetchWalletItems).not.toHaveBeenCalled();
  });
});
