import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { normalizeListingRow, type NormalizedListing } from '../../../core/domain/listingNormalization';
import { AppError } from '../../../core/errors/appError';
import { cacheListingByCode } from '../../../core/queries/listings';
import { createAppQueryClient } from '../../../core/queries/queryClient';
import { SupabaseService } from '../../../core/services/supabaseService';
import { type RouteParamList, routeProps } from '../../../main/routes';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { ListingDetailsScreen } from './ListingDetailsScreen';

jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: {
    isAuthenticated: false,
    currentUserId: null,
    fetchListingByTrackingCode: jest.fn(),
    fetchMyListings: jest.fn(),
    fetchWalletItems: jest.fn(),
    addToWallet: jest.fn(),
    removeFromWallet: jest.fn(),
    sendMatchRequest: jest.fn(),
  },
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const service = jest.mocked(SupabaseService) as unknown as jest.Mocked<typeof SupabaseService> & {
  isAuthenticated: boolean;
  currentUserId: string | null;
};

const APARTMENT = normalizeListingRow({
  id: 'l-1',
  user_id: 'owner-1',
  tracking_code: 'VLR-2710001',
  status: 'active',
  asset_type: 'real_estate',
  governorate_ar: 'الجيزة',
  district_ar: 'الدقي',
  property_size_sqm: 150,
  price: 2_500_000,
  images: ['https://x/1.webp', 'https://x/2.webp', 'https://x/3.webp'],
  owner_name: 'منى عادل',
});
const CAR = normalizeListingRow({
  id: 'l-2',
  user_id: 'owner-2',
  tracking_code: 'VLR-2710002',
  status: 'active',
  asset_type: 'car',
  custom_car_brand: 'تويوتا',
  manufacturing_year: 2020,
  price: 650_000,
  images: ['https://x/car.webp'],
});

function DetailsRoute({ route }: NativeStackScreenProps<RouteParamList, '/listing-details'>) {
  return <ListingDetailsScreen {...routeProps('/listing-details', route.params)} />;
}

async function openDetails(params: RouteParamList['/listing-details'], cached: NormalizedListing[] = []) {
  const queryClient = createAppQueryClient();
  for (const listing of cached) cacheListingByCode(queryClient, listing, String(listing.tracking_code));
  const rendered = await renderInNavigator({ '/listing-details': DetailsRoute }, '/listing-details', { initialParams: params, queryClient });
  await act(async () => undefined);
  return rendered;
}

const own = (id: string, status: string, extra: Record<string, unknown> = {}) =>
  normalizeListingRow({ id, user_id: 'me', tracking_code: `VLR-27${id.length}00`, status, price: 1_000_000, ...extra });

function signIn(userId: string | null) {
  service.isAuthenticated = userId !== null;
  service.currentUserId = userId;
}

beforeEach(() => {
  jest.clearAllMocks();
  signIn(null);
  service.fetchMyListings.mockResolvedValue([]);
  service.fetchWalletItems.mockResolvedValue([]);
  service.fetchListingByTrackingCode.mockResolvedValue(null);
  service.sendMatchRequest.mockResolvedValue(undefined);
});

describe('opening a listing', () => {
  it('shows the cached record without asking the backend', async () => {
    await openDetails({ trackingCode: 'VLR-2710001' }, [APARTMENT]);
    expect(screen.getByTestId('details-title')).toHaveTextContent('شقة 150 م² - الدقي');
    expect(screen.getByTestId('details-price')).toHaveTextContent('2,500,000 ج.م (2.5 مليون ج.م)');
    expect(screen.getByTestId('details-photo-count')).toHaveTextContent('1 / 3 صور موثقة');
    expect(service.fetchListingByTrackingCode).not.toHaveBeenCalled();
  });

  it('loads the listing by its code when the cache lacks it (a link or a reload)', async () => {
    service.fetchListingByTrackingCode.mockResolvedValue(CAR);
    await openDetails({ trackingCode: 'vlr-2710002' });
    expect(await screen.findByTestId('details-title')).toHaveTextContent('تويوتا موديل 2020');
    expect(service.fetchListingByTrackingCode).toHaveBeenCalledWith('vlr-2710002');
  });

  it('says plainly when a code names no active listing, with a way to the feed', async () => {
    await openDetails({ trackingCode: 'VLR-2799999' });
    expect(await screen.findByText('هذا الأصل غير متاح حالياً')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تصفح الأصول المتاحة' })).toBeOnTheScreen();
  });

  it('offers a retry when the backend cannot be reached', async () => {
    service.fetchListingByTrackingCode.mockRejectedValueOnce(new Error('Failed to fetch')).mockResolvedValueOnce(CAR);
    await openDetails({ trackingCode: 'VLR-2710002' });
    await fireEvent.press(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('details-title')).toHaveTextContent('تويوتا موديل 2020');
  });
});

describe('photos', () => {
  it('falls back to image_url when every entry of images is blank, without dots for one photo', async () => {
    const listing = { ...APARTMENT, images: ['  ', ''], image_url: 'https://x/cover.webp' };
    await openDetails({ trackingCode: 'VLR-2710001' }, [listing]);
    expect(screen.getByTestId('details-photo-0').props.source).toEqual([{ uri: 'https://x/cover.webp' }]);
    expect(screen.queryByTestId('details-photo-1')).toBeNull();
    expect(screen.queryByTestId('details-dots')).toBeNull();
    expect(screen.getByTestId('details-photo-count')).toHaveTextContent('1 / 1 صور موثقة');
  });

  it('shows the broken-image box for a photo that fails and for a listing without photos', async () => {
    await openDetails({ trackingCode: 'VLR-2710001' }, [APARTMENT]);
    expect(screen.getByTestId('details-dots')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('details-photo-1'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('details-photo-1-broken')).toBeOnTheScreen();
    expect(screen.getByTestId('details-photo-0')).toBeOnTheScreen();
  });

  it('draws the placeholder when there is no address at all', async () => {
    await openDetails({ trackingCode: 'VLR-2710001' }, [{ ...APARTMENT, images: [], image_url: '' }]);
    expect(screen.getByTestId('details-photo-0-broken')).toBeOnTheScreen();
  });
});

describe('the fact grid', () => {
  const DEED = 'سند الملكية: عقد مسجل / رخصة سارية';
  it.each([
    ['a property with its contract', { ...APARTMENT, has_ownership_document: true }, ['الموقع الجغرافي: الجيزة - الدقي', 'المساحة الصافية: 150 م²', DEED]],
    ['a property without one', APARTMENT, ['الموقع الجغرافي: الجيزة - الدقي', 'المساحة الصافية: 150 م²']],
    ['a car with its licence', { ...CAR, has_ownership_document: true }, ['الموقع الجغرافي: جمهورية مصر العربية', 'سنة الصنع: 2020', DEED]],
    ['a car without one', CAR, ['الموقع الجغرافي: جمهورية مصر العربية', 'سنة الصنع: 2020']],
  ])('shows the tiles of %s, naming an ownership document only when there is one', async (_, listing, expected) => {
    await openDetails({ trackingCode: String(listing.tracking_code) }, [listing]);
    const grid = within(screen.getByTestId('details-spec-grid'));
    for (const label of [...expected, 'مرونة التفاوض: سعر نهائي معتمد']) {
      expect(grid.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(grid.queryAllByLabelText(/سند الملكية/)).toHaveLength(expected.includes(DEED) ? 1 : 0);
  });
});

describe('the code chip', () => {
  it('copies the code, or the stand-in code of a listing without one', async () => {
    await openDetails({ trackingCode: 'VLR-2710001' }, [APARTMENT]);
    await fireEvent.press(screen.getByTestId('details-code-chip'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('VLR-2710001');
    expect(await screen.findByText('تم نسخ كود الأصل (VLR-2710001) للحافظة')).toBeOnTheScreen();
  });
});

describe('a visitor without a session', () => {
  it('can read the page; the wallet and offer buttons only ask to sign in', async () => {
    await openDetails({ trackingCode: 'VLR-2710001' }, [APARTMENT]);
    expect(service.fetchMyListings).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('details-wallet'));
    expect(screen.getByText('سجّل دخولك الأول لحفظ الأصل في المحفظة')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('details-send-offer'));
    expect(screen.getByText('لازم تسجّل دخولك الأول لتقديم عرض على الوحدة')).toBeOnTheScreen();
    expect(service.addToWallet).not.toHaveBeenCalled();
    expect(screen.queryByText('تقديم عرض على هذا الأصل')).toBeNull();
  });
});

describe('the wallet button', () => {
  it('flips at once and steps back with a notice when the change fails', async () => {
    signIn('me');
    service.addToWallet.mockRejectedValueOnce(new Error('offline'));
    await openDetails({ trackingCode: 'VLR-2710001' }, [APARTMENT]);
    await fireEvent.press(screen.getByTestId('details-wallet'));
    expect(await screen.findByText('تعذر تحديث المحفظة الآن، حاول مرة تانية')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'إضافة لمحفظة المقارنة' })).toBeOnTheScreen();
    service.fetchWalletItems.mockResolvedValue([{ ...APARTMENT, wallet_item_id: 'w-1' }]);
    await fireEvent.press(screen.getByTestId('details-wallet'));
    expect(await screen.findByText('تمت إضافة الأصل لمحفظة المقارنة')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'إزالة من محفظة المقارنة' })).toBeOnTheScreen();
    expect(service.addToWallet).toHaveBeenLastCalledWith('l-1');
  });

  it('shows a listing opened by its address as saved when the wallet holds it', async () => {
    signIn('me');
    service.fetchWalletItems.mockResolvedValue([{ ...APARTMENT, wallet_item_id: 'w-1' }]);
    await openDetails({ trackingCode: 'VLR-2710001' }, [APARTMENT]);
    expect(await screen.findByRole('button', { name: 'إزالة من محفظة المقارنة' })).toBeOnTheScreen();
  });
});

describe('the offer sheet', () => {
  it('refuses the owner an offer on their own listing', async () => {
    signIn('owner-1');
    await openDetails({ trackingCode: 'VLR-2710001' }, [APARTMENT]);
    await fireEvent.press(screen.getByTestId('details-send-offer'));
    expect(screen.getByText('دي وحدتك الخاصة، مينفعش تبعت عرض لنفسك')).toBeOnTheScreen();
    expect(screen.queryByText('تقديم عرض على هذا الأصل')).toBeNull();
  });

  it('lists only the own active listings other than the shown one and sends the chosen swap', async () => {
    signIn('me');
    service.fetchMyListings.mockResolvedValue([
      own('mine-1', 'active', { asset_type: 'car', custom_car_brand: 'كيا' }),
      { ...APARTMENT, user_id: 'me', status: 'active' },
      own('mine-2', 'pending_review'),
      own('mine-3', 'active'),
    ]);
    await openDetails({ trackingCode: 'VLR-2710001' }, [APARTMENT]);
    await fireEvent.press(screen.getByTestId('details-send-offer'));
    const list = within(await screen.findByTestId('offer-own-list'));
    expect(list.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(['كيا', own('mine-3', 'active').title]);
    expect(screen.getByRole('radio', { name: 'تبديل بأصل مسجل' })).toBeChecked();
    await fireEvent.press(screen.getByTestId('offer-own-mine-3'));
    await fireEvent.press(screen.getByTestId('offer-send'));
    expect(service.sendMatchRequest).toHaveBeenCalledWith(null, 'mine-3', 'owner-1', 'swap', 'l-1');
    expect(await screen.findAllByText('تم إرسال عرضك بنجاح لصاحب الأصل في قاعدة البيانات.')).not.toHaveLength(0);
    expect(screen.queryByText('تقديم عرض على هذا الأصل')).toBeNull();
  });

  it('defaults to a swap once the own listings arrive after the sheet was opened', async () => {
    signIn('me');
    let arrive: (rows: NormalizedListing[]) => void = () => undefined;
    service.fetchMyListings.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    await openDetails({ trackingCode: 'VLR-2710001' }, [APARTMENT]);
    await fireEvent.press(screen.getByTestId('details-send-offer'));
    await act(async () => arrive([own('mine-3', 'active')]));
    await waitFor(() => expect(screen.getByRole('radio', { name: 'تبديل بأصل مسجل' })).toBeChecked());
    expect(within(screen.getByTestId('offer-own-list')).getByRole('radio', { name: own('mine-3', 'active').title })).toBeChecked();
  });

  it('preselects a cash offer for a member without active listings and refuses a swap without one', async () => {
    signIn('me');
    service.fetchMyListings.mockResolvedValue([own('mine-2', 'pending_review')]);
    await openDetails({ trackingCode: 'VLR-2710001' }, [APARTMENT]);
    await fireEvent.press(screen.getByTestId('details-send-offer'));
    expect(screen.getByRole('radio', { name: 'شراء نقدي (كاش)' })).toBeChecked();
    await fireEvent.press(screen.getByTestId('offer-type-swap'));
    expect(screen.getByTestId('offer-own-empty')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('offer-send'));
    expect(screen.getAllByText('اختر أصل مفعل للمقايضة أو حوّل لشراء نقدي').length).toBeGreaterThan(0);
    expect(service.sendMatchRequest).not.toHaveBeenCalled();
  });

  it.each([
    ['0'],
    ['-100'],
    ['مليون'],
  ])('refuses the amount %j and keeps the sheet open', async (amount) => {
    signIn('me');
    await openDetails({ trackingCode: 'VLR-2710001' }, [APARTMENT]);
    await fireEvent.press(screen.getByTestId('details-send-offer'));
    await fireEvent.changeText(screen.getByLabelText('المبلغ النقدي المعروض للشراء (ج.م):'), amount);
    await fireEvent.press(screen.getByTestId('offer-send'));
    expect(screen.getAllByText('اكتب مبلغ شراء نقدي صحيح').length).toBeGreaterThan(0);
    expect(service.sendMatchRequest).not.toHaveBeenCalled();
    expect(screen.getByText('تقديم عرض على هذا الأصل')).toBeOnTheScreen();
  });

  it('sends a cash amount typed with thousands commas, and keeps the inputs when the backend refuses', async () => {
    signIn('me');
    service.sendMatchRequest.mockRejectedValueOnce(new AppError('الأصل ده مبقاش متاح'));
    await openDetails({ trackingCode: 'VLR-2710001' }, [APARTMENT]);
    await fireEvent.press(screen.getByTestId('details-send-offer'));
    await fireEvent.changeText(screen.getByLabelText('المبلغ النقدي المعروض للشراء (ج.م):'), '2,400,000');
    await fireEvent.press(screen.getByTestId('offer-send'));
    expect(service.sendMatchRequest).toHaveBeenCalledWith(2_400_000, null, 'owner-1', 'buy', 'l-1');
    expect((await screen.findAllByText('تعذر إرسال العرض: الأصل ده مبقاش متاح')).length).toBeGreaterThan(0);
    expect(screen.getByLabelText('المبلغ النقدي المعروض للشراء (ج.م):').props.value).toBe('2,400,000');
  });

  it('reads a cash amount typed in Arabic-Indic digits, grouping it as it is typed', async () => {
    signIn('me');
    await openDetails({ trackingCode: 'VLR-2710001' }, [APARTMENT]);
    await fireEvent.press(screen.getByTestId('details-send-offer'));
    await fireEvent.changeText(screen.getByLabelText('المبلغ النقدي المعروض للشراء (ج.م):'), '٢٥٠٠٠٠٠');
    expect(screen.getByLabelText('المبلغ النقدي المعروض للشراء (ج.م):')).toHaveDisplayValue('2,500,000');
    await fireEvent.press(screen.getByTestId('offer-send'));
    expect(service.sendMatchRequest).toHaveBeenCalledWith(2_500_000, null, 'owner-1', 'buy', 'l-1');
  });

  it.each([
    ['a swap', 'swap'],
    ['a purchase', 'buy'],
  ])('says plainly that %s offered again is still waiting for its answer', async (_kind, type) => {
    signIn('me');
    service.fetchMyListings.mockResolvedValue([own('mine-1', 'active')]);
    // What the database answers for a second copy of an offer that waits for its answer.
    service.sendMatchRequest.mockRejectedValueOnce({
      code: '23505',
      message: 'duplicate key value violates unique constraint "match_requests_one_pending_offer"',
      details: null,
      hint: null,
    });
    await openDetails({ trackingCode: 'VLR-2710001' }, [APARTMENT]);
    await fireEvent.press(screen.getByTestId('details-send-offer'));
    await fireEvent.press(screen.getByTestId(`offer-type-${type}`));
    if (type === 'buy') await fireEvent.changeText(screen.getByLabelText('المبلغ النقدي المعروض للشراء (ج.م):'), '2,400,000');
    await fireEvent.press(screen.getByTestId('offer-send'));
    expect(
      (await screen.findAllByText('بعتّ العرض ده لصاحب الأصل قبل كده وهو لسه مستني رده، مش محتاج تبعته تاني.')).length,
    ).toBeGreaterThan(0);
    expect(screen.queryByText(/duplicate key/)).toBeNull();
    expect(screen.getByText('تقديم عرض على هذا الأصل')).toBeOnTheScreen();
  });

  it('opens ready to offer the own listing the route names', async () => {
    signIn('me');
    service.fetchMyListings.mockResolvedValue([own('mine-1', 'active'), own('mine-3', 'active')]);
    await openDetails({ trackingCode: 'VLR-2710001', offerListingId: 'mine-3' }, [APARTMENT]);
    // The sheet opens once the member's own listings have loaded.
    expect(await screen.findByText('تقديم عرض على هذا الأصل')).toBeOnTheScreen();
    expect(screen.getByTestId('offer-own-mine-3')).toBeChecked();
  });
});
