import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { useRoute } from '@react-navigation/native';

import { normalizeListingRow } from '../../../core/domain/listingNormalization';
import { listingKeys } from '../../../core/queries/listings';
import { SupabaseService } from '../../../core/services/supabaseService';
import { noticeStore } from '../../../shared/components/notices/notices';
import { clearOverlays, renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { MainDiscoveryScreen } from './MainDiscoveryScreen';
import { WALLET_FAILED, SIGN_IN_FOR_WALLET } from './useDiscoveryFeed';

jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: {
    currentUserId: 'member-1' as string | null,
    isAuthenticated: true,
    fetchFeedPage: jest.fn(),
    countActiveListings: jest.fn(),
    fetchWalletItems: jest.fn(),
    fetchCurrentUserProfile: jest.fn(),
    addToWallet: jest.fn(),
    removeFromWallet: jest.fn(),
  },
}));

const service = SupabaseService as unknown as {
  currentUserId: string | null;
  isAuthenticated: boolean;
} & Record<'fetchFeedPage' | 'countActiveListings' | 'fetchWalletItems' | 'fetchCurrentUserProfile' | 'addToWallet' | 'removeFromWallet', jest.Mock>;

const FEED = [
  { id: 'flat', tracking_code: 'VLR-2701', asset_type: 'real_estate', governorate_id: 1, governorate_ar: 'القاهرة', property_size_sqm: 150, price: 3000000 },
  { id: 'villa', tracking_code: 'VLR-2702', asset_type: 'real_estate', property_subtype: 'villa', governorate_id: 2, governorate_ar: 'الجيزة', property_size_sqm: 400, price: 9000000 },
  { id: 'car', tracking_code: 'VLR-2703', asset_type: 'car', custom_car_brand: 'تويوتا', custom_car_model: 'كورولا', manufacturing_year: 2022, price: 1200000 },
].map(normalizeListingRow);

const CAR_TITLE = 'تويوتا كورولا موديل 2022';
const FLAT_TITLE = 'شقة 150 م² - القاهرة الجديدة';
const VILLA_TITLE = 'فيلا 400 م² - القاهرة الجديدة';

function DetailsProbe() {
  const route = useRoute();
  const code = (route.params as { trackingCode: string }).trackingCode;
  const cached = useQueryClient().getQueryData<{ title: string }>(listingKeys.byCode(code));
  return <Text>{`details ${code}: ${cached?.title ?? 'none'}`}</Text>;
}

function WalletProbe() {
  return <Text>wallet page</Text>;
}

const card = (code: string) => within(screen.getByTestId(`asset-card-${code}`));
// Drawn beside the item, hidden from screen readers (the item's name carries the count).
const badge = () => screen.queryByTestId('favorites-badge', { includeHiddenElements: true });

async function showFeed(routes = {}) {
  const result = await renderInNavigator({ '/discovery': MainDiscoveryScreen, ...routes }, '/discovery');
  await screen.findByText(FLAT_TITLE);
  return result;
}

beforeEach(() => {
  for (const operation of ['fetchFeedPage', 'countActiveListings', 'fetchWalletItems', 'fetchCurrentUserProfile', 'addToWallet', 'removeFromWallet'] as const) {
    service[operation].mockReset();
  }
  service.currentUserId = 'member-1';
  service.isAuthenticated = true;
  service.fetchFeedPage.mockResolvedValue({ listings: FEED, next: null });
  service.fetchWalletItems.mockResolvedValue([{ ...FEED[1], wallet_item_id: 'w-1' }]);
  service.fetchCurrentUserProfile.mockResolvedValue({ full_name: 'أحمد' });
  service.addToWallet.mockResolvedValue(undefined);
  service.removeFromWallet.mockResolvedValue(undefined);
});

afterEach(clearOverlays);

describe('MainDiscoveryScreen', () => {
  it('narrows by category and counts the filtered results under it in the search bar', async () => {
    await showFeed();
    expect(screen.getByText('أي مكان في مصر • عقارات أو سيارات')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: /سيارات ملاكي/ }));
    await waitFor(() => expect(screen.queryByText(FLAT_TITLE)).not.toBeOnTheScreen());
    expect(screen.getByText(CAR_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText(VILLA_TITLE)).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('tab', { name: /الكل/ }));
    await fireEvent.press(screen.getByTestId('discovery-search-bar'));
    await fireEvent.press(screen.getByRole('radio', { name: 'أقل من 120 م²' }));
    await fireEvent.press(screen.getByRole('radio', { name: '120 – 200 م²' }));
    await fireEvent.press(screen.getByRole('button', { name: 'تطبيق الفلاتر (نتيجة واحدة مطابقة)' }));
    expect(await screen.findByText('نتيجة واحدة • 120–200 م²')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: /سيارات ملاكي/ }));
    expect(await screen.findByText('لا نتائج • 120–200 م²')).toBeOnTheScreen();
    expect(screen.getByText('مفيش عروض مطابقة للفلاتر المختارة حالياً')).toBeOnTheScreen();
  });

  const evenSwaps = () => fireEvent.press(screen.getByRole('radio', { name: 'تبادل متكافئ 1:1' }));
  const from100Sqm = () => fireEvent.changeText(screen.getByLabelText('من مساحة (م²)'), '100');
  it.each([
    ['الكل', evenSwaps, 'تطبيق الفلاتر (3 نتائج مطابقة)', '3 نتائج'],
    ['الكل', from100Sqm, 'تطبيق الفلاتر (نتيجتان مطابقتان)', 'نتيجتان • +100 م²'],
    ['سيارات ملاكي', evenSwaps, 'تطبيق الفلاتر (نتيجة واحدة مطابقة)', 'نتيجة واحدة'],
    ['فيلل وقصور', from100Sqm, 'تطبيق الفلاتر (نتيجة واحدة مطابقة)', 'نتيجة واحدة • +100 م²'],
  ])('counts on the apply button under %s what the search bar then counts', async (category, filter, button, bar) => {
    await showFeed();
    await fireEvent.press(screen.getByRole('tab', { name: new RegExp(category) }));
    await fireEvent.press(screen.getByTestId('discovery-search-bar'));
    await filter();
    await fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(bar)).toBeOnTheScreen();
  });

  it('removes a saved listing at once and puts it back with the old badge when the backend fails', async () => {
    let fail!: (error: Error) => void;
    service.removeFromWallet.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    await showFeed();
    await waitFor(() => expect(badge()).toHaveTextContent('1'));
    await fireEvent.press(card('VLR-2702').getByText('بالمحفظة'));
    // The cache changes once the wallet's running read has been cancelled, a turn or two later.
    await waitFor(() => expect(card('VLR-2702').getByText('مقارنة')).toBeOnTheScreen());
    expect(badge()).not.toBeOnTheScreen();
    expect(service.removeFromWallet).toHaveBeenCalledWith('villa');
    service.fetchWalletItems.mockResolvedValue([{ ...FEED[1], wallet_item_id: 'w-1' }]);
    await act(async () => fail(new Error('offline')));
    await waitFor(() => expect(card('VLR-2702').getByText('بالمحفظة')).toBeOnTheScreen());
    expect(badge()).toHaveTextContent('1');
    expect(noticeStore.get()?.message).toBe(WALLET_FAILED);
  });

  it('saves a listing, counting it with the favourites on the badge', async () => {
    service.fetchWalletItems.mockResolvedValue([]);
    await showFeed();
    expect(badge()).not.toBeOnTheScreen();
    await fireEvent.press(card('VLR-2701').getByRole('button', { name: 'إضافة للمفضلة' }));
    await fireEvent.press(card('VLR-2703').getByRole('button', { name: 'إضافة للمفضلة' }));
    expect(badge()).toHaveTextContent('2');
    service.fetchWalletItems.mockResolvedValue([{ ...FEED[0], wallet_item_id: 'w-2' }]);
    await fireEvent.press(card('VLR-2701').getByText('مقارنة'));
    await waitFor(() => expect(badge()).toHaveTextContent('3'));
    await waitFor(() => expect(noticeStore.get()?.message).toBe('تمت إضافة الأصل للمحفظة للمقارنة'));
    expect(service.addToWallet).toHaveBeenCalledWith('flat');
    expect(card('VLR-2701').getByText('بالمحفظة')).toBeOnTheScreen();
  });

  it('asks a visitor to sign in instead of saving', async () => {
    service.currentUserId = null;
    service.isAuthenticated = false;
    await showFeed();
    expect(service.fetchWalletItems).not.toHaveBeenCalled();
    await fireEvent.press(card('VLR-2701').getByText('مقارنة'));
    expect(noticeStore.get()?.message).toBe(SIGN_IN_FOR_WALLET);
    expect(service.addToWallet).not.toHaveBeenCalled();
    expect(card('VLR-2701').getByText('مقارنة')).toBeOnTheScreen();
  });

  it('shows the failure after a failed first load or refresh, until a retry succeeds', async () => {
    service.fetchFeedPage.mockRejectedValueOnce(new Error('offline'));
    await renderInNavigator({ '/discovery': MainDiscoveryScreen }, '/discovery');
    expect(await screen.findByText('تعذر تحميل العروض من السيرفر. اسحب للأسفل لإعادة المحاولة.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText(FLAT_TITLE)).toBeOnTheScreen();

    service.fetchFeedPage.mockRejectedValueOnce(new Error('offline'));
    await fireEvent(screen.getByTestId('discovery-feed'), 'refresh');
    expect(await screen.findByText('تعذر تحميل العروض من السيرفر. اسحب للأسفل لإعادة المحاولة.')).toBeOnTheScreen();
  });

  it('opens a card with its record already in the cache, and the bar opens built pages only', async () => {
    const { navigation } = await showFeed({ '/listing-details': DetailsProbe, '/wallet': WalletProbe });
    await fireEvent.press(screen.getByText(CAR_TITLE));
    expect(await screen.findByText(`details VLR-2703: ${CAR_TITLE}`)).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByRole('tab', { name: /المفضلة/ }));
    expect(await screen.findByText('wallet page')).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByRole('tab', { name: 'حسابي' }));
    expect(screen.getByRole('tab', { name: 'استكشف', selected: true })).toBeOnTheScreen();
  });
});
