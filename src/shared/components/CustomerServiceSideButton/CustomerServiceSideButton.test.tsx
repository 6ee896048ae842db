import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { LanguageHolder } from '../../../core/localization';
import { testSecureStore as mockStore } from '../../../core/services/authStorageServiceTestStore';
import { GlobalSafeZoneShell } from '../../../main/GlobalSafeZoneShell';
import { ScreenLayout } from '../layout/ScreenLayout';
import { useSupportTabRoom } from './supportTabRoom';

jest.mock('expo-secure-store', () => jest.requireActual('../../../core/services/authStorageServiceTestStore').testSecureStore.module);
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn(), createURL: jest.fn(() => 'velorand://') }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);
const setClipboard = jest.mocked(Clipboard.setStringAsync);

const NO_INSETS = { frame: { x: 0, y: 0, width: 390, height: 1334 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let navigatorReady = true;

async function renderShell(language?: 'ar' | 'en', pages?: ReactNode) {
  if (language) mockStore.values.set('user_language', language);
  await render(
    <SafeAreaProvider initialMetrics={NO_INSETS}>
      <LanguageHolder>
        <GlobalSafeZoneShell navigatorKey={{ isReady: () => navigatorReady }}>{pages}</GlobalSafeZoneShell>
      </LanguageHolder>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
}

// Feeds the responder handlers the touch history React Native's gesture system would build.
async function drag(element: TestInstance, steps: readonly [number, number][]) {
  const start = { x: 200, y: 600 };
  let previous = start;
  let time = 1;
  const event = (current: { x: number; y: number }) => ({
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: current.x, pageY: current.y },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: 1,
          currentPageX: current.x,
          currentPageY: current.y,
          currentTimeStamp: time,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: time - 1,
        },
      ],
    },
  });
  await fireEvent(element, 'responderGrant', event(start));
  for (const [dx, dy] of steps) {
    time += 1;
    const current = { x: previous.x + dx, y: previous.y + dy };
    await fireEvent(element, 'responderMove', event(current));
    previous = current;
  }
  await fireEvent(element, 'responderRelease', event(previous));
}

function slotStyle(): { bottom?: number; left?: number; right?: number } {
  const flat = [screen.getByTestId('support-button-slot').props.style].flat(3);
  return Object.assign({}, ...flat);
}

// Fake clocks keep the resize animation's frames inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  mockStore.reset();
  navigatorReady = true;
  canOpenURL.mockReset();
  openURL.mockReset();
  setClipboard.mockClear();
});

describe('placement', () => {
  it('starts 128 above the bottom on the left edge in Arabic, and follows vertical drags inside the band', async () => {
    await renderShell();
    expect(slotStyle()).toMatchObject({ bottom: 128, left: 0 });
    await drag(screen.getByTestId('support-button'), [[0, -20], [0, -10]]);
    expect(slotStyle().bottom).toBe(158);
    await drag(screen.getByTestId('support-button'), [[0, 400]]);
    expect(slotStyle().bottom).toBe(84);
    await drag(screen.getByTestId('support-button'), [[0, -5000]]);
    expect(slotStyle().bottom).toBe(900);
  });

  it('sits on the right edge with English texts in English', async () => {
    await renderShell('en');
    expect(slotStyle()).toMatchObject({ bottom: 128, right: 0 });
    expect(screen.getByLabelText('Show WhatsApp support button')).toBeOnTheScreen();
  });
});

describe('folding', () => {
  it('folds 5 seconds after the latest unfold', async () => {
    await renderShell();
    await fireEvent.press(screen.getByLabelText('إظهار زر تواصل واتساب'));
    expect(screen.getByText('واتساب الدعم')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(3000));
    // An inward swipe (to the right in Arabic) unfolds again and restarts the clock.
    await drag(screen.getByTestId('support-button'), [[12, 0]]);
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.getByText('واتساب الدعم')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1100));
    expect(screen.queryByText('واتساب الدعم')).not.toBeOnTheScreen();
  });

  it.each([
    ['an outward swipe', 'ar', [[-12, 0]] as [number, number][]],
    ['an outward swipe in English', 'en', [[12, 0]] as [number, number][]],
  ] as const)('folds at once on %s', async (_case, language, steps) => {
    await renderShell(language);
    const label = language === 'ar' ? 'إظهار زر تواصل واتساب' : 'Show WhatsApp support button';
    await fireEvent.press(screen.getByLabelText(label));
    await drag(screen.getByTestId('support-button'), steps);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('ignores swipe steps of 5 pixels or less', async () => {
    await renderShell();
    await drag(screen.getByTestId('support-button'), [[-10, 0], [5, 0], [4, 0], [5, 1]]);
    expect(screen.getByLabelText('إظهار زر تواصل واتساب')).toBeOnTheScreen();
  });
});

describe('opening WhatsApp', () => {
  async function openSupport(language: 'ar' | 'en' = 'ar') {
    await renderShell(language);
    await fireEvent.press(screen.getByLabelText(language === 'ar' ? 'إظهار زر تواصل واتساب' : 'Show WhatsApp support button'));
    await fireEvent.press(screen.getByLabelText(language === 'ar' ? 'واتساب الدعم' : 'WhatsApp'));
    await act(async () => undefined);
  }

  it('opens the app link when the app takes it, and folds the button', async () => {
    canOpenURL.mockResolvedValue(true);
    openURL.mockResolvedValue(true);
    await openSupport();
    expect(openURL.mock.calls).toEqual([['whatsapp://send?phone=201012345678']]);
    expect(screen.getByLabelText('إظهار زر تواصل واتساب')).toBeOnTheScreen();
  });

  it.each([
    ['the app is not installed', () => canOpenURL.mockResolvedValue(false), () => openURL.mockResolvedValue(true)],
    ['testing the app link fails', () => canOpenURL.mockRejectedValue(new Error('no')), () => openURL.mockResolvedValue(true)],
    [
      'opening the app fails',
      () => canOpenURL.mockResolvedValue(true),
      () => openURL.mockRejectedValueOnce(new Error('no activity')).mockResolvedValue(true),
    ],
  ])('falls back to the web link when %s', async (_case, arrangeTest, arrangeOpen) => {
    arrangeTest();
    arrangeOpen();
    await openSupport();
    expect(openURL).toHaveBeenLastCalledWith('https://wa.me/201012345678');
    expect(screen.queryByText('خدمة عملاء VELORAND')).not.toBeOnTheScreen();
  });

  it.each([
    ['takes the number', () => setClipboard.mockResolvedValueOnce(true)],
    ['refuses it', () => setClipboard.mockRejectedValueOnce(new Error('clipboard blocked'))],
  ])('shows the number to copy when no link opens, copies it in local form and closes when the clipboard %s', async (_case, arrangeClipboard) => {
    arrangeClipboard();
    canOpenURL.mockResolvedValue(false);
    openURL.mockRejectedValue(new Error('no browser'));
    await openSupport();
    expect(screen.getByText('خدمة عملاء VELORAND')).toBeOnTheScreen();
    expect(screen.getByText('تواصل معانا مباشرة على واتساب على الرقم الرسمي:')).toBeOnTheScreen();
    expect(screen.getByTestId('support-dialog-number')).toHaveTextContent('01012345678');
    await fireEvent.press(screen.getByText('نسخ الرقم'));
    expect(setClipboard).toHaveBeenCalledWith('01012345678');
    expect(screen.queryByText('خدمة عملاء VELORAND')).not.toBeOnTheScreen();
  });

  it('shows the English dialog, closed by its close action', async () => {
    canOpenURL.mockResolvedValue(false);
    openURL.mockRejectedValue(new Error('no browser'));
    await openSupport('en');
    expect(screen.getByText('VELORAND Support')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('VELORAND Support')).not.toBeOnTheScreen();
    expect(setClipboard).not.toHaveBeenCalled();
  });

  it('shows nothing when the navigator is not there yet', async () => {
    navigatorReady = false;
    canOpenURL.mockResolvedValue(false);
    openURL.mockRejectedValue(new Error('no browser'));
    await openSupport();
    expect(screen.queryByText('خدمة عملاء VELORAND')).not.toBeOnTheScreen();
  });
});

describe('on a page whose content reaches the edges', () => {
  const Stack = createNativeStackNavigator();

  function FeedPage() {
    const navigation = useNavigation();
    return (
      <ScreenLayout title="استكشف">
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('chat' as never)}>
          <Text>المحادثة</Text>
        </Pressable>
      </ScreenLayout>
    );
  }

  function ChatPage() {
    const room = useSupportTabRoom();
    const navigation = useNavigation();
    return (
      <ScreenLayout title="المحادثة" scroll={false} contentReachesEdge>
        <View style={room} testID="chat-list">
          <Text>رسالة واردة</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('details' as never)}>
          <Text>التفاصيل</Text>
        </Pressable>
      </ScreenLayout>
    );
  }

  function DetailsPage() {
    return (
      <ScreenLayout title="التفاصيل" contentReachesEdge>
        <Text>القيمة</Text>
      </ScreenLayout>
    );
  }

  const pages = (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="feed" component={FeedPage} />
        <Stack.Screen name="chat" component={ChatPage} />
        <Stack.Screen name="details" component={DetailsPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );

  it('keeps to its tab there, folding an unfolded button, and its tab opens WhatsApp itself', async () => {
    canOpenURL.mockResolvedValue(true);
    openURL.mockResolvedValue(true);
    await renderShell('ar', pages);
    await fireEvent.press(screen.getByLabelText('إظهار زر تواصل واتساب'));
    expect(screen.getByText('واتساب الدعم')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('المحادثة'));
    await screen.findByText('رسالة واردة');
    expect(screen.queryByText('واتساب الدعم')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('إظهار زر تواصل واتساب')).not.toBeOnTheScreen();
    // An inward swipe (to the right in Arabic) leaves it folded.
    await drag(screen.getByTestId('support-button'), [[12, 0]]);
    expect(screen.queryByLabelText('إخفاء')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('واتساب الدعم'));
    await act(async () => undefined);
    expect(openURL.mock.calls).toEqual([['whatsapp://send?phone=201012345678']]);
  });

  it.each([
    ['ar', { paddingLeft: 38 }],
    ['en', { paddingRight: 38 }],
  ] as const)('the page leaves the tab room on the side the tab rides (%s), in its own list or in the layout\'s scrolling content', async (language, room) => {
    await renderShell(language, pages);
    await fireEvent.press(screen.getByText('المحادثة'));
    expect(StyleSheet.flatten(screen.getByTestId('chat-list').props.style)).toEqual(room);
    await fireEvent.press(screen.getByText('التفاصيل'));
    const scroller = screen.getByText('القيمة').parent?.parent;
    expect(StyleSheet.flatten(scroller?.props.contentContainerStyle)).toMatchObject({ padding: 16, ...room });
  });

  it('is the usual button again once such a page is left', async () => {
    await renderShell('ar', pages);
    await fireEvent.press(screen.getByText('المحادثة'));
    await screen.findByText('رسالة واردة');
    await fireEvent.press(screen.getByLabelText('رجوع'));
    await fireEvent.press(screen.getByLabelText('إظهار زر تواصل واتساب'));
    expect(screen.getByText('واتساب الدعم')).toBeOnTheScreen();
  });
});
