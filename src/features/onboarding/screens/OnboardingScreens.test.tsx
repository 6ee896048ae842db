import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AuthStorageService } from '../../../core/services/authStorageService';
import { hideNotice } from '../../../shared/components/notices/notices';
import { FakeVideoPlayer } from '../testing/fakeVideoPlayer';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { OnboardingScreens } from './OnboardingScreens';

let mockPlayer = new FakeVideoPlayer();
jest.mock('expo-video', () => jest.requireActual('../testing/fakeVideoPlayer').fakeExpoVideoModule(() => mockPlayer));
jest.mock('../../../core/services/authStorageService', () => ({
  AuthStorageService: {
    getLanguage: jest.fn(),
    setLanguage: jest.fn(),
    setSlidesAgreed: jest.fn(),
  },
}));

const storage = jest.mocked(AuthStorageService);

const ARABIC_NOTICE = 'يرجى الضغط على مربع الموافقة على سياسة الاستخدام والشروط أولاً للمتابعة';
const ENGLISH_NOTICE = 'Please check the agreement box to confirm acceptance of the usage policy first';

function WelcomeStandIn() {
  return <Text testID="welcome-stand-in">welcome</Text>;
}

async function openOnboarding(language: 'ar' | 'en' = 'ar') {
  storage.getLanguage.mockResolvedValue(language);
  const rendered = await renderInNavigator({ '/onboarding': OnboardingScreens, '/welcome': WelcomeStandIn }, '/onboarding');
  // A 390-wide slide whose heading takes 60: the film gets 358 × 520.
  await fireEvent.layout(screen.getByTestId('onboarding-video-slide'), { width: 390, height: 612 });
  await fireEvent.layout(screen.getByTestId('intro-video-header'), { width: 358, height: 60 });
  return rendered;
}

async function filmLoads() {
  await act(async () => mockPlayer.setStatus('readyToPlay'));
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

function pageDirection(): string | undefined {
  return StyleSheet.flatten(screen.getByTestId('onboarding-page').props.style).direction;
}

beforeEach(() => {
  // Colour and fade animations run on timers; holding them keeps every update inside the test's act.
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockPlayer = new FakeVideoPlayer();
  storage.setLanguage.mockResolvedValue(undefined);
  storage.setSlidesAgreed.mockResolvedValue(undefined);
  hideNotice();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OnboardingScreens consent', () => {
  it.each([
    ['never ticked', [] as string[]],
    ['ticked then unticked', ['onboarding-consent', 'onboarding-consent']],
  ])('confirming %s keeps the page, shows the notice and stores nothing', async (_case, taps) => {
    await openOnboarding();
    await press('onboarding-next');
    for (const tap of taps) await press(tap);
    await press('onboarding-confirm');

    expect(screen.getByTestId('notice')).toHaveTextContent(ARABIC_NOTICE);
    expect(screen.getByTestId('onboarding-page')).toBeOnTheScreen();
    expect(storage.setSlidesAgreed).not.toHaveBeenCalled();
  });

  it('speaks the notice in English when English is chosen', async () => {
    await openOnboarding('en');
    await press('onboarding-next');
    await press('onboarding-confirm');
    expect(screen.getByTestId('notice')).toHaveTextContent(ENGLISH_NOTICE);
  });

  it('after the tick, confirming stores the consent, pauses the film and replaces the page by the welcome page', async () => {
    const { navigation } = await openOnboarding();
    await filmLoads();
    await press('onboarding-next');
    await press('onboarding-consent');
    expect(screen.getByRole('checkbox')).toBeChecked();
    mockPlayer.calls.length = 0;
    await press('onboarding-confirm');

    expect(storage.setSlidesAgreed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('welcome-stand-in')).toBeOnTheScreen();
    expect(screen.queryByTestId('onboarding-page')).toBeNull();
    expect(navigation.canGoBack()).toBe(false);
    expect(mockPlayer.calls).toContain('pause');
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('opens the welcome page even when storing the consent fails', async () => {
    storage.setSlidesAgreed.mockRejectedValue(new Error('store locked'));
    await openOnboarding();
    await press('onboarding-next');
    await press('onboarding-consent');
    await press('onboarding-confirm');
    expect(screen.getByTestId('welcome-stand-in')).toBeOnTheScreen();
  });
});

describe('OnboardingScreens slides and language', () => {
  it('moves between slides only backwards through the progress bar, pausing and resuming the film', async () => {
    await openOnboarding();
    await filmLoads();
    await press('onboarding-segment-1');
    expect(screen.getByTestId('onboarding-counter')).toHaveTextContent('1 / 2');

    await press('onboarding-next');
    expect(screen.getByTestId('onboarding-counter')).toHaveTextContent('2 / 2');
    expect(mockPlayer.playing).toBe(false);

    await press('onboarding-segment-0');
    expect(screen.getByTestId('onboarding-counter')).toHaveTextContent('1 / 2');
    expect(mockPlayer.playing).toBe(true);
  });

  it('switching the language keeps the slide and the tick and flips texts and direction', async () => {
    await openOnboarding();
    expect(pageDirection()).toBe('rtl');
    await press('onboarding-next');
    await press('onboarding-consent');
    expect(screen.getByTestId('onboarding-language-chip')).toHaveTextContent('EN');

    await press('onboarding-language-chip');

    expect(storage.setLanguage).toHaveBeenCalledWith('en');
    expect(pageDirection()).toBe('ltr');
    expect(screen.getByTestId('onboarding-language-chip')).toHaveTextContent('عربي');
    expect(screen.getByText('I have read and agree to the Usage Policy & Terms')).toBeOnTheScreen();
    expect(screen.getByTestId('onboarding-counter')).toHaveTextContent('2 / 2');
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('unfolds and folds the full terms of the current language', async () => {
    await openOnboarding('en');
    await press('onboarding-next');
    expect(screen.queryByTestId('onboarding-full-terms')).toBeNull();
    await press('onboarding-terms-toggle');
    expect(screen.getByText('Hide Full Legal Terms & Details')).toBeOnTheScreen();
    expect(screen.getByText('Biometric Verification & Zero Brokers Policy')).toBeOnTheScreen();
    await press('onboarding-terms-toggle');
    expect(screen.getByText('Tap to read all detailed legal terms')).toBeOnTheScreen();
  });
});

describe('OnboardingScreens intro film', () => {
  it('while loading shows only the progress circle; nothing in the frame reacts', async () => {
    await openOnboarding();
    expect(screen.getByTestId('intro-video-loading')).toBeOnTheScreen();
    for (const control of ['intro-video-surface', 'intro-video-play-toggle', 'intro-video-mute-toggle', 'intro-video-seek']) {
      expect(screen.queryByTestId(control)).toBeNull();
    }
    expect(mockPlayer.calls).toEqual([]);
  });

  it('once loaded loops at full volume and plays; taps pause and play, mute and seek', async () => {
    await openOnboarding();
    await filmLoads();
    expect(mockPlayer).toMatchObject({ loop: true, volume: 1, playing: true });
    expect(screen.queryByTestId('intro-video-loading')).toBeNull();
    expect(screen.queryByTestId('intro-video-paused-mark')).toBeNull();

    await press('intro-video-surface');
    expect(mockPlayer.playing).toBe(false);
    expect(screen.getByTestId('intro-video-paused-mark')).toBeOnTheScreen();
    await press('intro-video-play-toggle');
    expect(mockPlayer.playing).toBe(true);

    await press('intro-video-mute-toggle');
    expect(mockPlayer.volume).toBe(0);
    await press('intro-video-mute-toggle');
    expect(mockPlayer.volume).toBe(1);

    const seekBar = screen.getByTestId('intro-video-seek');
    await fireEvent.layout(seekBar, { width: 300 });
    await fireEvent(seekBar, 'responderGrant', { nativeEvent: { locationX: 150 } });
    expect(mockPlayer.currentTime).toBe(3);
  });

  it('takes the frame shape from the film once ready, portrait before', async () => {
    mockPlayer.videoTrack = { size: { width: 1280, height: 720 } };
    await openOnboarding();
    const frameSize = () => StyleSheet.flatten(screen.getByTestId('intro-video-frame').props.style);
    expect(frameSize()).toMatchObject({ width: 520 * (9 / 16), height: 520 });
    await filmLoads();
    expect(frameSize()).toMatchObject({ width: 358, height: 358 / (16 / 9) });
  });

  it('a film that fails to load is replaced for good by the fallback card, and the slides still work', async () => {
    await openOnboarding();
    await act(async () => mockPlayer.setStatus('error'));
    expect(screen.getByTestId('intro-video-fallback')).toBeOnTheScreen();
    expect(screen.getByText('منصة المقايضة المباشرة للعقارات والسيارات في مصر بدون عمولة 0%')).toBeOnTheScreen();
    await act(async () => mockPlayer.setStatus('readyToPlay'));
    expect(screen.getByTestId('intro-video-fallback')).toBeOnTheScreen();
    await press('onboarding-next');
    expect(screen.getByTestId('onboarding-counter')).toHaveTextContent('2 / 2');
  });

  it('lets go of the player when the page goes', async () => {
    const { unmount } = await openOnboarding();
    await unmount();
    await act(async () => mockPlayer.setStatus('readyToPlay'));
    expect(mockPlayer.calls).toEqual([]);
  });
});
