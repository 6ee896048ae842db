import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AuthStorageService } from '../../../core/services/authStorageService';
import { SupabaseService } from '../../../core/services/supabaseService';
import type { RouteName } from '../../../main/routes';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { settingsRead } from '../../../shared/testing/settingsRead';
import { AFTER_OPENING, BEFORE_OPENING, OPENS_AT } from '../../../shared/testing/tradingClock';
import { WelcomeAuthScreen } from './WelcomeAuthScreen';

jest.mock('../../../core/services/authStorageService', () => ({
  AuthStorageService: { getLanguage: jest.fn(), setLanguage: jest.fn() },
}));
jest.mock('../../../core/services/supabaseService', () => ({ SupabaseService: { client: { from: jest.fn() } } }));

const storage = jest.mocked(AuthStorageService);

function StandIn() {
  return <Text testID="next-page">next</Text>;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: new Date(AFTER_OPENING) });
  storage.getLanguage.mockResolvedValue('ar');
  jest.mocked(SupabaseService.client.from).mockReturnValue(settingsRead({ trading_opens_at: OPENS_AT }) as never);
});

const UPCOMING_OFFER = [
  'عرض الانطلاق الرسمي — 1 يناير 2027',
  'سجل وحدتك الآن بخصم 50% على رسوم التسجيل واحصل على عضوية ممتدة لمدة 3 شهور كاملة من تاريخ انطلاق المنصة.',
];
const OPEN_OFFER = [
  'عرض الانطلاق الرسمي — التبادل متاح الآن',
  'سجل وحدتك الآن بخصم 50% على رسوم التسجيل واحصل على عضوية ممتدة لمدة 3 شهور كاملة من تاريخ اعتماد وحدتك.',
];
const offerShows = ([heading, text]: string[]) => {
  const offer = within(screen.getByTestId('welcome-offer'));
  expect(offer.getByText(heading)).toBeOnTheScreen();
  expect(offer.getByText(text)).toBeOnTheScreen();
};

afterEach(() => {
  jest.useRealTimers();
});

describe('WelcomeAuthScreen', () => {
  it.each<[string, RouteName, unknown]>([
    ['welcome-login', '/login', undefined],
    ['welcome-swapper', '/swapper-kyc', { argument: 'real_estate' }],
    ['welcome-buyer', '/buyer-registration', undefined],
    ['welcome-track', '/track', undefined],
  ])('%s pushes %s on top of the welcome page', async (button, route, params) => {
    const { navigation } = await renderInNavigator({ '/welcome': WelcomeAuthScreen, [route]: StandIn }, '/welcome');
    await fireEvent.press(screen.getByTestId(button));
    expect(screen.getByTestId('next-page')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params });
    expect(navigation.canGoBack()).toBe(true);
  });

  it('keeps a way in whose page is not in the app visible and inert', async () => {
    const { navigation } = await renderInNavigator({ '/welcome': WelcomeAuthScreen }, '/welcome');
    for (const button of ['welcome-login', 'welcome-swapper', 'welcome-buyer']) {
      await fireEvent.press(screen.getByTestId(button));
    }
    expect(navigation.getCurrentRoute()?.name).toBe('/welcome');
  });

  it('stays right-to-left with its Arabic texts when English is chosen', async () => {
    storage.getLanguage.mockResolvedValue('en');
    await renderInNavigator({ '/welcome': WelcomeAuthScreen }, '/welcome');
    expect(StyleSheet.flatten(screen.getByTestId('welcome-page').props.style).direction).toBe('rtl');
    expect(screen.getByText('تسجيل دخول لحساب مسجل')).toBeOnTheScreen();
  });

  it('shows the purple square with the initial when the icon cannot be loaded', async () => {
    await renderInNavigator({ '/welcome': WelcomeAuthScreen }, '/welcome');
    await fireEvent(screen.getByTestId('welcome-icon'), 'error');
    expect(screen.getByTestId('welcome-icon-fallback')).toHaveTextContent('V');
    expect(screen.queryByTestId('welcome-icon')).toBeNull();
  });

  it('turns the hourglass while shown and leaves no clock running once removed', async () => {
    const { unmount } = await renderInNavigator({ '/welcome': WelcomeAuthScreen }, '/welcome');
    const degrees = () => {
      const [{ rotate }] = StyleSheet.flatten(screen.getByTestId('welcome-hourglass').props.style).transform;
      return parseFloat(rotate);
    };
    // Animation frames fall on a 16 ms grid, so the angle is checked to within a degree.
    await act(async () => jest.advanceTimersByTime(2200 * 0.275));
    expect(degrees()).toBeCloseTo(90, 0);
    await act(async () => jest.advanceTimersByTime(2200 * 0.5));
    expect(degrees()).toBeCloseTo(180, 0);
    await act(async () => jest.advanceTimersByTime(2200 * 0.3));
    expect(degrees()).toBeLessThan(20);

    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    await act(async () => jest.advanceTimersByTime(2200));
    expect(frames).toHaveBeenCalled();

    await unmount();
    frames.mockClear();
    await act(async () => jest.advanceTimersByTime(2200 * 3));
    expect(frames).not.toHaveBeenCalled();
  });

  it.each([
    [BEFORE_OPENING, UPCOMING_OFFER],
    [OPENS_AT, OPEN_OFFER],
    [AFTER_OPENING, OPEN_OFFER],
  ])('with the clock at %s the launch offer reads %j', async (now, offer) => {
    jest.setSystemTime(new Date(now));
    await renderInNavigator({ '/welcome': WelcomeAuthScreen }, '/welcome');
    offerShows(offer);
  });

  it('turns the launch offer to the present at the opening instant while the page is shown', async () => {
    jest.setSystemTime(new Date(BEFORE_OPENING));
    await renderInNavigator({ '/welcome': WelcomeAuthScreen }, '/welcome');
    await act(async () => jest.advanceTimersByTime(999));
    offerShows(UPCOMING_OFFER);
    await act(async () => jest.advanceTimersByTime(1));
    offerShows(OPEN_OFFER);
  });
});
