import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Text } from 'react-native';

import { NETWORK_FAILURE, UNEXPECTED_FAILURE } from '../../../core/errors/appError';
import { AuthStorageService } from '../../../core/services/authStorageService';
import { SupabaseService } from '../../../core/services/supabaseService';
import { palette } from '../../../core/theme';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { PROFILE_NOTICES } from '../hooks/useAccountActions';
import { ADMIN_CONSOLE_ENTRY, NOTIFICATIONS_SWITCH, ProfileScreen } from './ProfileScreen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../../../core/services/authStorageService', () => ({
  AuthStorageService: { getLanguage: jest.fn(async () => 'ar'), setLanguage: jest.fn(async () => undefined) },
}));
jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: {
    currentUserId: 'u1' as string | null,
    currentUser: null as unknown,
    client: { auth: { onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => undefined } } }) } },
    fetchCurrentUserProfile: jest.fn(),
    fetchMyListings: jest.fn(),
    fetchMySwapMatchCounts: jest.fn(),
    setNotificationsEnabled: jest.fn(),
    signOut: jest.fn(),
    deleteOwnAccount: jest.fn(),
  },
}));

const service = jest.mocked(SupabaseService);
const mutable = SupabaseService as unknown as { currentUserId: string | null; currentUser: unknown };

function Page({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="next-page">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const open = () =>
  renderInNavigator({ '/profile': ProfileScreen, '/track': Page, '/welcome': Page, '/matches': Page, '/saved-searches': Page }, '/profile');

const listing = (status: string | null, code: string | null, extra: Record<string, unknown> = {}) => ({
  id: `id-${code}`,
  status,
  tracking_code: code,
  title: `عقار ${code}`,
  price: 1500000,
  asset_type: 'real_estate',
  ...extra,
});

beforeEach(() => {
  jest.clearAllMocks();
  mutable.currentUserId = 'u1';
  mutable.currentUser = { id: 'u1', phone: '201011111111', user_metadata: { full_name: 'اسم الجلسة' } };
  service.fetchCurrentUserProfile.mockResolvedValue({ id: 'u1', full_name: 'أحمد سامي', phone_primary: '01011111111', notifications_enabled: true });
  service.fetchMyListings.mockResolvedValue([]);
  service.fetchMySwapMatchCounts.mockResolvedValue({});
  service.setNotificationsEnabled.mockResolvedValue(undefined);
});

describe('ProfileScreen identity', () => {
  it.each([
    [{ full_name: 'أحمد سامي', phone_primary: '01011111111' }, 'أحمد سامي', '01011111111'],
    [{ email: 'a@b.eg' }, 'اسم الجلسة', 'a@b.eg'],
    // The session keeps the sign-in identity (201…); the page shows the local form.
    [null, 'اسم الجلسة', '01011111111'],
  ])('a profile %j shows %s and %s', async (profile, name, contact) => {
    service.fetchCurrentUserProfile.mockResolvedValue(profile);
    await open();
    // The session's name shows before the profile arrives, so wait for the loaded profile itself.
    await waitFor(() => expect(service.fetchCurrentUserProfile).toHaveBeenCalled());
    await waitFor(() => {
      expect(screen.getByTestId('profile-name')).toHaveTextContent(name);
      expect(screen.getByTestId('profile-contact')).toHaveTextContent(contact);
    });
  });

  it('shows the fallback identity and no listings without a session', async () => {
    mutable.currentUserId = null;
    mutable.currentUser = null;
    service.fetchCurrentUserProfile.mockResolvedValue(null);
    await open();
    expect(await screen.findByText('معندكش أصول مسجلة حالياً.')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('مستخدم فيلوراند');
    expect(screen.getByTestId('profile-contact')).toHaveTextContent('');
    expect(screen.getByTestId('profile-listing-count')).toHaveTextContent('(0 أصول مسجلة)');
    expect(service.fetchMyListings).not.toHaveBeenCalled();
  });
});

describe('ProfileScreen listings', () => {
  it('shows each listing with its state, colour and code, and the count', async () => {
    service.fetchMyListings.mockResolvedValue([
      listing('active', 'VLR-27000000000001'),
      listing('rejected', 'VLR-27000000000002'),
      listing('pending_review', 'VLR-27000000000003', { asset_type: 'car' }),
    ] as never);
    await open();
    expect(await screen.findByText('(3 أصول مسجلة)')).toBeOnTheScreen();
    const expected = [
      ['VLR-27000000000001', 'نشط', palette.successDeep],
      ['VLR-27000000000002', 'مرفوض', palette.orangeText],
      ['VLR-27000000000003', 'قيد المراجعة', palette.orangeText],
    ];
    for (const [code, label, color] of expected) {
      const card = within(screen.getByTestId(`my-listing-${code}`));
      expect(card.getByText(label)).toHaveStyle({ color });
      expect(card.getByText(code)).toBeOnTheScreen();
    }
  });

  it("counts an active listing's matches and opens them; other states have none", async () => {
    service.fetchMyListings.mockResolvedValue([
      listing('active', 'VLR-27000000000001'),
      listing('active', 'VLR-27000000000004'),
      listing('pending_review', 'VLR-27000000000003'),
    ] as never);
    service.fetchMySwapMatchCounts.mockResolvedValue({ 'id-VLR-27000000000001': 3 });
    await open();
    const first = within(await screen.findByTestId('my-listing-VLR-27000000000001'));
    expect(await first.findByText('3 مطابقة في الاتجاهين')).toBeOnTheScreen();
    expect(within(screen.getByTestId('my-listing-VLR-27000000000004')).getByText('لا توجد مطابقات الآن')).toBeOnTheScreen();
    expect(within(screen.getByTestId('my-listing-VLR-27000000000003')).queryByText('مطابقات')).toBeNull();
    await fireEvent.press(first.getByText('مطابقات'));
    expect(await screen.findByTestId('next-page')).toHaveTextContent('/matches {"listingId":"id-VLR-27000000000001"}');
  });

  it('opens the saved searches', async () => {
    await open();
    await fireEvent.press(await screen.findByText('عمليات البحث المحفوظة'));
    expect(await screen.findByTestId('next-page')).toHaveTextContent('/saved-searches null');
  });

  it('copies a code, or empty text for a listing without one, with the success notice', async () => {
    service.fetchMyListings.mockResolvedValue([listing('active', null)] as never);
    await open();
    await fireEvent.press(await screen.findByLabelText('نسخ الكود'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('');
    expect(await screen.findByText(PROFILE_NOTICES.copied)).toBeOnTheScreen();
  });

  it.each([
    ['answers that it could not copy', () => jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false)],
    ['refuses', () => jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('NotAllowedError'))],
  ])('says copying failed when the clipboard %s', async (_case, arrange) => {
    arrange();
    service.fetchMyListings.mockResolvedValue([listing('active', 'VLR-27000000000001')] as never);
    await open();
    await fireEvent.press(await screen.findByLabelText('نسخ الكود'));
    expect(await screen.findByText(PROFILE_NOTICES.copyFailed)).toBeOnTheScreen();
    expect(screen.queryByText(PROFILE_NOTICES.copied)).toBeNull();
  });
});

describe('ProfileScreen tracking box', () => {
  it.each([
    ['   ', null],
    ['  vlr-27a101 ', 'vlr-27a101'],
  ])('with %j typed, "تتبع" opens the tracking page with %j', async (typed, code) => {
    await open();
    await fireEvent.changeText(screen.getByTestId('profile-track-field'), typed);
    await fireEvent.press(screen.getByTestId('profile-track-submit'));
    if (code === null) expect(screen.queryByTestId('next-page')).toBeNull();
    else expect(screen.getByTestId('next-page')).toHaveTextContent(`/track {"code":"${code}"}`);
  });
});

describe('ProfileScreen settings', () => {
  it('switches the language label at once and stores the choice', async () => {
    await open();
    expect(screen.getByTestId('profile-language-value')).toHaveTextContent('العربية (AR)');
    await fireEvent.press(screen.getByTestId('profile-language'));
    await waitFor(() => expect(screen.getByTestId('profile-language-value')).toHaveTextContent('English (EN)'));
    expect(AuthStorageService.setLanguage).toHaveBeenCalledWith('en');
  });

  it('shows the account setting and keeps a change with the account', async () => {
    service.fetchCurrentUserProfile.mockResolvedValue({ id: 'u1', full_name: 'أحمد', notifications_enabled: false });
    await open();
    const toggle = screen.getByLabelText(NOTIFICATIONS_SWITCH);
    await waitFor(() => expect(toggle.props.value).toBe(false));
    await fireEvent(toggle, 'valueChange', true);
    expect(service.setNotificationsEnabled).toHaveBeenCalledWith(true);
    await waitFor(() => expect(screen.getByLabelText(NOTIFICATIONS_SWITCH).props.value).toBe(true));
  });

  it('puts the switch back and says so when the setting cannot be saved', async () => {
    service.setNotificationsEnabled.mockRejectedValue(new TypeError('Failed to fetch'));
    await open();
    await waitFor(() => expect(screen.getByLabelText(NOTIFICATIONS_SWITCH).props.value).toBe(true));
    await fireEvent(screen.getByLabelText(NOTIFICATIONS_SWITCH), 'valueChange', false);
    expect(await screen.findByText(`تعذر حفظ إعداد الإشعارات: ${NETWORK_FAILURE}`)).toBeOnTheScreen();
    expect(screen.getByLabelText(NOTIFICATIONS_SWITCH).props.value).toBe(true);
  });
});

describe('ProfileScreen account', () => {
  it('signs out to the welcome page with no way back', async () => {
    service.signOut.mockResolvedValue(undefined);
    const { navigation } = await open();
    await fireEvent.press(screen.getByTestId('profile-logout'));
    expect(screen.getByText('هل أنت متأكد من رغبتك في تسجيل الخروج من تطبيق فيلوراند؟')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('تسجيل خروج'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('/welcome'));
    expect(navigation.canGoBack()).toBe(false);
  });

  it('stays signed in on the page and says so when the sign-out fails', async () => {
    service.signOut.mockRejectedValue(new TypeError('Failed to fetch'));
    const { navigation } = await open();
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await fireEvent.press(screen.getByText('تسجيل خروج'));
    expect(await screen.findByText(`${PROFILE_NOTICES.signOutFailedPrefix}${NETWORK_FAILURE}`)).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('/profile');
  });

  it('deletes the account to the welcome page, or stays with the reason when it fails', async () => {
    service.deleteOwnAccount.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const { navigation } = await open();
    await fireEvent.press(screen.getByTestId('profile-delete'));
    await fireEvent.press(screen.getByText('تأكيد حذف الحساب'));
    expect(await screen.findByText(`تعذر حذف الحساب: ${UNEXPECTED_FAILURE}`)).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('/profile');

    await fireEvent.press(screen.getByTestId('profile-delete'));
    await fireEvent.press(screen.getByText('تأكيد حذف الحساب'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('/welcome'));
    expect(navigation.canGoBack()).toBe(false);
  });

  it('closes the deletion question on "إلغاء وتراجع" without acting', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('profile-delete'));
    await fireEvent.press(screen.getByText('إلغاء وتراجع'));
    await act(async () => undefined);
    expect(service.deleteOwnAccount).not.toHaveBeenCalled();
    expect(screen.queryByText('تأكيد حذف الحساب')).toBeNull();
  });
});

describe('ProfileScreen review console entry', () => {
  it.each([
    ['an administrator', 'admin', true],
    ['a swapper', 'swapper', false],
  ])('%s: shown %s', async (_who, role, shown) => {
    service.fetchCurrentUserProfile.mockResolvedValue({ id: 'u1', full_name: 'إدارة فيلوراند', role });
    await renderInNavigator({ '/profile': ProfileScreen, '/admin': Page }, '/profile');
    await screen.findByText('إدارة فيلوراند');
    expect(screen.queryByText(ADMIN_CONSOLE_ENTRY) !== null).toBe(shown);
    if (shown) {
      await fireEvent.press(screen.getByText(ADMIN_CONSOLE_ENTRY));
      expect(await screen.findByTestId('next-page')).toHaveTextContent('/admin null');
    }
  });
});
