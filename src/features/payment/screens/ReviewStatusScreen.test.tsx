import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Text } from 'react-native';

import { SupabaseService } from '../../../core/services/supabaseService';
import { FakeVideoPlayer } from '../../onboarding/testing/fakeVideoPlayer';
import { routeProps, type RouteParamList } from '../../../main/routes';
import { dialogStore } from '../../../shared/components/dialogs/dialogs';
import { hideNotice } from '../../../shared/components/notices/notices';
import { clearOverlays, renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { settingsRead } from '../../../shared/testing/settingsRead';
import { AFTER_OPENING, BEFORE_OPENING, OPENS_AT, pinClock } from '../../../shared/testing/tradingClock';
import { REVIEW_TEXTS } from '../reviewStatusTexts';
import { ReviewStatusScreen } from './ReviewStatusScreen';

let mockPlayer = new FakeVideoPlayer();
jest.mock('expo-video', () => jest.requireActual('../../onboarding/testing/fakeVideoPlayer').fakeExpoVideoModule(() => mockPlayer));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../../../core/services/authStorageService', () => ({
  AuthStorageService: { getLanguage: jest.fn(async () => 'ar'), setLanguage: jest.fn() },
}));
jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: {
    currentUserId: null as string | null,
    client: {
      from: jest.fn(),
      auth: { onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => undefined } } }) },
    },
    lookupListingByTrackingCode: jest.fn(),
    fetchCurrentUserProfile: jest.fn(),
  },
}));

const gateway = jest.mocked(SupabaseService);
const session = SupabaseService as unknown as { currentUserId: string | null };

const setClipboard = jest.mocked(Clipboard.setStringAsync);
const from = jest.mocked(SupabaseService.client.from);
const lookup = jest.mocked(SupabaseService.lookupListingByTrackingCode);

function ReviewRoute({ route }: { route: { params?: RouteParamList['/review-status'] } }) {
  return <ReviewStatusScreen {...routeProps('/review-status', route.params)} />;
}

function StandIn({ route }: { route: { name: string } }) {
  return <Text testID="stand-in">{route.name}</Text>;
}

async function openReview(params?: RouteParamList['/review-status']) {
  const rendered = await renderInNavigator({ '/review-status': ReviewRoute as never }, '/review-status', { initialParams: params });
  await act(async () => undefined);
  return rendered;
}

/** Until the settings and the listing's look-up have answered and the page shows them. */
async function settled(rendered: Awaited<ReturnType<typeof openReview>>) {
  await waitFor(() => expect(rendered.queryClient.isFetching()).toBe(0));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const loadVideo = () => act(async () => mockPlayer.setStatus('readyToPlay'));

beforeEach(() => {
  jest.clearAllMocks();
  mockPlayer = new FakeVideoPlayer();
  hideNotice();
  dialogStore.set([]);
  from.mockReturnValue(settingsRead({ trading_opens_at: OPENS_AT }) as never);
  lookup.mockResolvedValue(null);
  pinClock(BEFORE_OPENING);
  session.currentUserId = null;
});

afterEach(() => jest.useRealTimers());

describe('ReviewStatusScreen', () => {
  it('opened by its address alone shows the default code and the fee of the first tier', async () => {
    await openReview();
    expect(screen.getByTestId('review-tracking-code')).toHaveTextContent('VLR-202701');
    expect(screen.getByTestId('review-paid-value')).toHaveTextContent('50 ج.م (خصم 50%)');
    expect(screen.getByTestId('review-receipt-value')).toHaveTextContent('تم إرفاق صورة الإيصال للمراجعة');
    expect(screen.getByTestId('review-membership-value')).toHaveTextContent('3 شهور من 1 يناير 2027');
    expect(screen.queryByTestId('title-bar-back')).toBeNull();
  });

  it.each([
    [{ referenceNumber: 'IPN-000000' }, 'تم إرفاق صورة الإيصال للمراجعة'],
    [{ referenceNumber: '   ' }, 'تم إرفاق صورة الإيصال للمراجعة'],
    [{ referenceNumber: 'IPN-448812' }, 'IPN-448812'],
  ])('with %j shows the receipt row as %s', async (params, shown) => {
    await openReview({ trackingCode: 'VLR-2712345', paidAmount: 75.0, ...params });
    expect(screen.getByTestId('review-receipt-value')).toHaveTextContent(shown);
    expect(screen.getByTestId('review-paid-value')).toHaveTextContent('75 ج.م (خصم 50%)');
  });

  it('greets with the celebration dialog; its button before the film has loaded only closes it', async () => {
    await openReview({ trackingCode: 'VLR-2712345', paidAmount: 100 });
    expect(screen.getByText('تهانينا! شكراً لتسجيلك في فيلوراند')).toBeOnTheScreen();
    expect(screen.getByText('Congratulations & Welcome to VELORAND')).toBeOnTheScreen();
    expect(screen.getByTestId('review-video-loading')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('celebration-show-code'));
    expect(screen.queryByTestId('celebration-dialog')).toBeNull();
    await loadVideo();
    expect(mockPlayer.calls).toEqual([]);
    expect(mockPlayer.loop).toBe(true);
    expect(mockPlayer.volume).toBe(1);
    expect(screen.getByText('فيديو توضيحي')).toBeOnTheScreen();
  });

  it('starts the loaded film from the dialog button, but not when the dialog is closed by a tap outside', async () => {
    // The play mark fades on the animation clock, which a pinned date would stop.
    jest.useRealTimers();
    await openReview();
    await loadVideo();
    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByTestId('celebration-dialog')).toBeNull();
    expect(mockPlayer.playing).toBe(false);

    await clearOverlays();
    mockPlayer = new FakeVideoPlayer();
    await openReview();
    await loadVideo();
    await fireEvent.press(screen.getByTestId('celebration-show-code'));
    expect(mockPlayer.calls).toEqual(['play']);
    await waitFor(() => expect(screen.getByTestId('review-video-play-mark')).toHaveStyle({ opacity: 0 }));
  });

  it('plays, pauses and mutes the film from its own controls', async () => {
    // The play mark fades on the animation clock, which a pinned date would stop.
    jest.useRealTimers();
    await openReview();
    await fireEvent.press(screen.getByTestId('celebration-show-code'));
    await loadVideo();
    const surface = () => screen.getByTestId('review-video-surface');
    expect(surface()).toHaveAccessibleName('تشغيل الفيديو');
    await fireEvent.press(surface());
    expect(surface()).toHaveAccessibleName('إيقاف الفيديو مؤقتاً');
    await waitFor(() => expect(screen.getByTestId('review-video-play-mark')).toHaveStyle({ opacity: 0 }));
    await fireEvent.press(surface());
    expect(mockPlayer.calls).toEqual(['play', 'pause']);

    await fireEvent.press(screen.getByTestId('review-video-sound'));
    expect(mockPlayer.volume).toBe(0);
    expect(screen.getByTestId('review-video-sound')).toHaveAccessibleName('تشغيل الصوت');
    await fireEvent.press(screen.getByTestId('review-video-sound'));
    expect(mockPlayer.volume).toBe(1);
    await waitFor(() => expect(screen.getByTestId('review-video-play-mark')).toHaveStyle({ opacity: 1 }));
  });

  it('says so when the film cannot be loaded, and the rest of the page still works', async () => {
    await openReview({ trackingCode: 'VLR-2755555', paidAmount: 150 });
    await act(async () => mockPlayer.setStatus('error'));
    expect(screen.getByText('تعذر تشغيل الفيديو التعريفي')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('review-copy-code'));
    expect(setClipboard).toHaveBeenCalledWith('VLR-2755555');
    expect(screen.getByTestId('notice')).toHaveTextContent('تم نسخ كود المتابعة إلى الحافظة');
  });
});

describe('ReviewStatusScreen way home', () => {
  const APPROVED = { id: 'm1', role: 'buyer', is_approved: true };
  const UNDER_REVIEW = { id: 'm1', role: 'swapper', is_approved: false };
  const FUNNEL = ['/welcome', '/swapper-kyc', '/add-real-estate'] as const;
  const FURTHER_ASSET = ['/welcome', '/discovery', '/add-additional-asset', '/add-real-estate'] as const;

  it.each([
    ['a new registration', ['/welcome'], UNDER_REVIEW, FUNNEL],
    ['a visitor on the page opened by its address', ['/welcome'], null, []],
    ['a member who added a further asset', ['/welcome', '/discovery'], APPROVED, FURTHER_ASSET],
    ['a member on the reloaded page', ['/discovery'], APPROVED, []],
    ['a member whose account cannot be read', ['/welcome'], 'unreadable', []],
  ] as const)('leads %s to %j', async (_who, expected, profile, beneath) => {
    session.currentUserId = profile === null ? null : 'm1';
    if (profile === 'unreadable') gateway.fetchCurrentUserProfile.mockRejectedValue(new TypeError('Failed to fetch'));
    else gateway.fetchCurrentUserProfile.mockResolvedValue(profile);
    const pages = Object.fromEntries([...FUNNEL, ...FURTHER_ASSET].map((name) => [name, StandIn]));
    const { navigation } = await renderInNavigator({ ...pages, '/review-status': ReviewRoute as never }, '/review-status');
    await act(async () =>
      navigation.reset({
        index: beneath.length,
        routes: [...beneath.map((name) => ({ name })), { name: '/review-status', params: { trackingCode: 'VLR-2712345', paidAmount: 50 } }],
      }),
    );
    dialogStore.set([]);
    await fireEvent.press(screen.getByTestId('review-back-home'));
    await act(async () => undefined);
    expect(navigation.getState()?.routes.map((route) => route.name)).toEqual(expected);
    expect(navigation.getCurrentRoute()?.name).toBe(expected.at(-1));
  });
});

describe('ReviewStatusScreen on either side of the trading day', () => {
  const UPCOMING = {
    celebration:
      'تم استلام بيانات أصلك وإيصال السداد بنجاح وحجز أولويتك.\n\nمنصة فيلوراند حالياً في مرحلة حصر وتوثيق الأصول، وسيبدأ تصفح وتبادل المعروض رسمياً يوم 1 يناير 2027.',
    status:
      'تهانينا! تم تسجيل أصلك بنجاح وحجز أولويتك في المنصة.\nتطبيق فيلوراند في مرحلته الحالية مخصص لحصر وتوثيق الأصول تمهيداً للانطلاق الرسمي للتفاوض والمقايضة يوم 1-1-2027.',
  };
  const OPEN = { celebration: REVIEW_TEXTS.celebrationText.open, status: REVIEW_TEXTS.statusText.open };
  const pending = { found: true, status: 'pending_review', membership_expires_at: null };
  const confirmed = { found: true, status: 'active', membership_expires_at: '2027-03-31T22:00:00+00:00' };

  it.each([
    ['before it, a listing just submitted', BEFORE_OPENING, pending, UPCOMING, '3 شهور من 1 يناير 2027'],
    ['before it, a membership already confirmed', BEFORE_OPENING, confirmed, UPCOMING, '3 شهور من 1 يناير 2027'],
    ['at its instant, a listing just submitted', OPENS_AT, pending, OPEN, '3 شهور من تاريخ الاعتماد'],
    ['after it, a code no listing has', AFTER_OPENING, null, OPEN, '3 شهور من تاريخ الاعتماد'],
    ['after it, a look-up that fails', AFTER_OPENING, new Error('offline'), OPEN, '3 شهور من تاريخ الاعتماد'],
    // Stored as the instant of Cairo midnight, the UTC day before.
    ['after it, a membership confirmed', AFTER_OPENING, confirmed, OPEN, 'سارية حتى \u20662027-04-01\u2069'],
  ])('%s: the launch texts and the membership row', async (_, now, record, texts, membership) => {
    pinClock(now);
    if (record instanceof Error) lookup.mockRejectedValue(record);
    else lookup.mockResolvedValue(record);
    const rendered = await openReview({ trackingCode: 'VLR-2712345', paidAmount: 100 });
    await settled(rendered);
    expect(lookup).toHaveBeenCalledWith('VLR-2712345');
    expect(screen.getByText(texts.celebration)).toBeOnTheScreen();
    expect(screen.getByText(texts.status)).toBeOnTheScreen();
    expect(screen.getByTestId('review-membership-value')).toHaveTextContent(membership);
  });
});
