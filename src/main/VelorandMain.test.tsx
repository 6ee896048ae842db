import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { appQueryClient } from '../core/queries/queryClient';
import { backendClient } from '../core/services/supabaseClient';
import { testSecureStore as mockStore } from '../core/services/authStorageServiceTestStore';
import { VelorandApp } from './VelorandApp';
import { VelorandMain } from './VelorandMain';

// Hands the app the same store object this suite imports as mockStore, so values set in a case are
// the ones start-up reads. Jest lifts these calls above the imports, which is why the factory
// requires the module itself.
jest.mock('expo-secure-store', () => jest.requireActual('../core/services/authStorageServiceTestStore').testSecureStore.module);
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The two home pages stand in by name: this suite is about which one the app opens and what wraps it.
function mockPage(text: string) {
  // Required inside the function because Jest's hoisting forbids mock factories from using outside
  // variables unless their names start with "mock".
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return () => createElement(Text, null, text);
}
jest.mock('../features/onboarding/screens/OnboardingScreens', () => ({ OnboardingScreens: mockPage('onboarding page') }));
jest.mock('../features/auth/screens/WelcomeAuthScreen', () => ({ WelcomeAuthScreen: mockPage('welcome page') }));
jest.mock('../features/payment/screens/InstaPayCheckoutScreen', () => ({ InstaPayCheckoutScreen: mockPage('checkout page') }));
jest.mock('../features/payment/screens/ReviewStatusScreen', () => ({ ReviewStatusScreen: mockPage('review page') }));
// The feed page shows how often its first cards had been asked for when it was first drawn.
const mockPrefetchFeed = jest.fn(async () => undefined);
function mockFeedPage() {
  const { createElement, useState } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function FeedPage() {
    // The initializer runs on the first render only, so the number stays what it was then, even if
    // more cards are asked for later.
    const [askedBefore] = useState(() => mockPrefetchFeed.mock.calls.length);
    return createElement(Text, null, `feed page, first cards asked ${askedBefore} time(s) before`);
  };
}
// The file of the pages that load on first use, cut down to the member's notices and the pages the cases open.
jest.mock('./onDemandPages', () => ({
  MemberNotificationsHost: jest.requireActual('./MemberNotificationsHost').MemberNotificationsHost,
  ReviewStatusScreen: jest.requireMock('../features/payment/screens/ReviewStatusScreen').ReviewStatusScreen,
  MainDiscoveryScreen: mockFeedPage(),
  prefetchFeedPages: mockPrefetchFeed,
}));

/**
 * The entry component draws nothing until start-up resolves; the empty act lets pending promises
 * settle. Values must be in the store before this call.
 */
async function start() {
  await render(<VelorandMain />);
  await act(async () => undefined);
}

/**
 * Climbs from the element towards the root and returns the nearest direction set. Styles are
 * flattened first because they may be arrays or registered styles.
 */
function directionAround(element: TestInstance): string | undefined {
  for (let node: TestInstance | null = element; node; node = node.parent) {
    const direction = StyleSheet.flatten(node.props.style)?.direction;
    if (direction) return direction;
  }
  return undefined;
}

// Clears stored values and any forced read failure, so one case's consent or language does not
// leak into the next.
beforeEach(() => mockStore.reset());

describe('the first page', () => {
  // Only the exact text 'true' counts as consent: 'TRUE' still leads to onboarding, just as a
  // missing value does.
  it.each([
    ['no consent stored', 'onboarding page', undefined],
    ['the consent stored', 'welcome page', 'true'],
    ['a consent flag in capitals', 'onboarding page', 'TRUE'],
  ])('with %s opens the %s', async (_case, page, stored) => {
    if (stored !== undefined) mockStore.values.set('velorand_slides_agreed_all_four', stored);
    await start();
    expect(await screen.findByText(page)).toBeOnTheScreen();
  });

  it('opens even though the backend could not be connected (no public key configured here)', async () => {
    await start();
    expect(await screen.findByText('onboarding page')).toBeOnTheScreen();
    // Shows that the client really is absent, so the page above opened without it.
    expect(() => backendClient()).toThrow();
  });

  it('opens the slides when the secure store cannot be read', async () => {
    // A failed read must neither stop start-up nor count as consent.
    mockStore.failReads(new Error('keystore unavailable'));
    await start();
    expect(await screen.findByText('onboarding page')).toBeOnTheScreen();
  });
});

describe('the shell around the navigator', () => {
  // With no language saved the layout is right-to-left; 'en' turns it left-to-right.
  it.each([
    [undefined, 'rtl'],
    ['en', 'ltr'],
  ])('lays pages out in the saved language %p as %p, under the support button', async (language, direction) => {
    if (language) mockStore.values.set('user_language', language);
    await start();
    const page = await screen.findByText('onboarding page');
    expect(directionAround(page)).toBe(direction);
    expect(screen.getByTestId('support-button')).toBeOnTheScreen();
  });

  it('lets code above the navigator move between pages through the navigator key', async () => {
    await start();
    await screen.findByText('onboarding page');
    // navigate depends on a mounted navigator, so the case waits for the first page before using
    // the key.
    expect(VelorandApp._navigatorKey.isReady()).toBe(true);
    await act(async () => VelorandApp._navigatorKey.navigate('/welcome'));
    expect(await screen.findByText('welcome page')).toBeOnTheScreen();
  });

  // Before any case has the on-demand file in: a page that waits for it starts its data meanwhile.
  it("asks for the feed's first cards before drawing the feed page, in the app's cache", async () => {
    await start();
    await screen.findByText('onboarding page');
    await act(async () => VelorandApp._navigatorKey.navigate('/discovery', {}));
    // A count of 0 here would mean the page was drawn before its data had been requested.
    expect(await screen.findByText('feed page, first cards asked 1 time(s) before')).toBeOnTheScreen();
    // It must be the client the app provides to its pages; cards loaded into another cache would
    // not be found by them.
    expect(mockPrefetchFeed).toHaveBeenCalledWith(appQueryClient);
  });

  it('opens a page that loads on first use, once start-up has tried the backend', async () => {
    await start();
    await screen.findByText('onboarding page');
    // The page comes from the mocked on-demand file, so its text appears only after that file has
    // been loaded; findByText waits for it.
    await act(async () => VelorandApp._navigatorKey.navigate('/review-status', { trackingCode: 'VLR-1' }));
    expect(await screen.findByText('review page')).toBeOnTheScreen();
  });
});
