import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { normalizeListingRow } from '../../../core/domain/listingNormalization';
import { NETWORK_FAILURE } from '../../../core/errors/appError';
import { listingKeys } from '../../../core/queries/listings';
import { SupabaseService, type SwapMatch } from '../../../core/services/supabaseService';
import { type RouteParamList, routeProps } from '../../../main/routes';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { MatchesScreen } from './MatchesScreen';

jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: { isAuthenticated: true, currentUserId: 'me', fetchSwapMatches: jest.fn(), fetchMyListings: jest.fn() },
}));

const service = jest.mocked(SupabaseService) as unknown as jest.Mocked<typeof SupabaseService> & { isAuthenticated: boolean };

const match = (code: string, payer: SwapMatch['difference_payer'], difference: number, sameGovernorate: boolean): SwapMatch => ({
  ...normalizeListingRow({ id: `id-${code}`, tracking_code: code, status: 'active', price: 3_000_000, governorate_ar: 'القاهرة', district_ar: 'الحي السابع' }),
  price_difference: difference,
  difference_payer: payer,
  same_governorate: sameGovernorate,
  equal_value_tolerance_percent: 5,
});

function MatchesRoute({ route }: NativeStackScreenProps<RouteParamList, '/matches'>) {
  return <MatchesScreen {...routeProps('/matches', route.params)} />;
}
const Details = ({ route }: NativeStackScreenProps<RouteParamList, '/listing-details'>) => <Text>{JSON.stringify(route.params)}</Text>;

async function openMatches(listingId?: string) {
  const rendered = await renderInNavigator({ '/matches': MatchesRoute, '/listing-details': Details }, '/matches', {
    initialParams: listingId ? { listingId } : undefined,
  });
  await act(async () => undefined);
  return rendered;
}

beforeEach(() => {
  jest.clearAllMocks();
  service.isAuthenticated = true;
  service.fetchMyListings.mockResolvedValue([normalizeListingRow({ id: 'own-1', tracking_code: 'VLR-2700001', price: 3_000_000, district_ar: 'الدقي' })]);
});

describe('matches page', () => {
  it('lists the ranked matches with the difference from the member\'s side and the own listing on top', async () => {
    service.fetchSwapMatches.mockResolvedValue([match('VLR-2711111', 'me', 400_000, true), match('VLR-2722222', 'none', 0, false)]);
    await openMatches('own-1');
    expect(service.fetchSwapMatches).toHaveBeenCalledWith('own-1');
    expect(await screen.findByText('تدفع فرق 400,000 ج.م')).toBeTruthy();
    expect(screen.getByText('قيمة متساوية')).toBeTruthy();
    expect(screen.getAllByText('نفس المحافظة')).toHaveLength(1);
    expect(await screen.findByText('شقة - الدقي')).toBeTruthy();
    expect(screen.getByText(/فرق حتى 5% من السعر الأقل/)).toBeTruthy();
  });

  it.each([
    ['no matches', async () => service.fetchSwapMatches.mockResolvedValue([]), 'لا توجد مطابقات لهذا الإعلان الآن'],
    ['a listing that is not the member\'s', async () => service.fetchSwapMatches.mockRejectedValue({ message: 'هذا الإعلان ليس من إعلاناتك', code: '42501' }), 'هذا الإعلان ليس من إعلاناتك'],
  ])('shows %s', async (_case, arrange, text) => {
    await arrange();
    await openMatches('own-1');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('says an unreachable backend plainly, with a retry that loads the matches', async () => {
    service.fetchSwapMatches
      .mockRejectedValueOnce({ message: 'TypeError: Failed to fetch', details: '', hint: '', code: '' })
      .mockResolvedValueOnce([match('VLR-2711111', 'me', 400_000, true)]);
    await openMatches('own-1');
    expect(await screen.findByText(NETWORK_FAILURE)).toBeTruthy();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByText('تدفع فرق 400,000 ج.م')).toBeTruthy();
  });

  it('asks a visitor to sign in and asks the backend nothing', async () => {
    service.isAuthenticated = false;
    await openMatches('own-1');
    expect(screen.getByText('سجّل الدخول لعرض مطابقات إعلاناتك')).toBeTruthy();
    expect(service.fetchSwapMatches).not.toHaveBeenCalled();
  });

  // Last: it leaves the details page open on the stack.
  it('opens a match on its details page with the offer of the own listing ready, the record left in the cache', async () => {
    service.fetchSwapMatches.mockResolvedValue([match('VLR-2711111', 'them', 250_000, true)]);
    const { queryClient } = await openMatches('own-1');
    expect(await screen.findByText('تستلم فرق 250,000 ج.م')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /شقة/ }));
    await act(async () => undefined);
    expect(await screen.findByText(JSON.stringify({ trackingCode: 'VLR-2711111', offerListingId: 'own-1' }))).toBeTruthy();
    expect(queryClient.getQueryData(listingKeys.byCode('VLR-2711111'))).toMatchObject({ tracking_code: 'VLR-2711111' });
  });
});
