import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenLayout } from '../layout/ScreenLayout';
import { clearOverlays, renderInNavigator } from '../../testing/renderInNavigator';
import { NoticeHost } from './NoticeHost';
import { hideNotice, NOTICE_COLORS, showFailureNotice, showNotice } from './notices';

beforeEach(() => {
  jest.useFakeTimers();
  hideNotice();
});
afterEach(() => jest.useRealTimers());

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NoticeHost />
    </SafeAreaProvider>,
  );
}

function noticeStyle() {
  return StyleSheet.flatten(screen.getByTestId('notice').props.style);
}

function barColor(): string | undefined {
  return noticeStyle()?.backgroundColor;
}

// WCAG's contrast ratio of two #RRGGBB colours.
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('notices', () => {
  it.each([
    ['a plain notice', () => showNotice('تم الحفظ'), 'تم الحفظ', NOTICE_COLORS.neutral, 4000],
    ['a failure notice', () => showFailureNotice('تعذر الحفظ'), 'تعذر الحفظ', '#DC2626', 4000],
    ['a notice with its own colour and time', () => showNotice('انتبه', { backgroundColor: '#EA580C', durationMs: 3000 }), 'انتبه', '#EA580C', 3000],
  ])('shows %s in its colour for its time', async (_case, show, text, color, durationMs) => {
    await renderHost();
    await act(async () => show());
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(barColor()).toBe(color);
    expect(noticeStyle()?.bottom).toBe(46);
    await act(async () => jest.advanceTimersByTime(durationMs - 1));
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText(text)).not.toBeOnTheScreen();
  });

  it('a newer notice replaces the shown one and keeps its own full time', async () => {
    await renderHost();
    await act(async () => showNotice('الأول'));
    await act(async () => jest.advanceTimersByTime(3000));
    await act(async () => showNotice('الثاني'));
    expect(screen.queryByText('الأول')).not.toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(3500));
    expect(screen.getByText('الثاني')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText('الثاني')).not.toBeOnTheScreen();
  });

  it('hideNotice removes the shown notice at once', async () => {
    await renderHost();
    await act(async () => showNotice('رسالة'));
    await act(async () => hideNotice());
    expect(screen.queryByText('رسالة')).not.toBeOnTheScreen();
  });
});

describe('a notice over a page', () => {
  const BAR_HEIGHT = 70;

  function PageWithBar() {
    const navigation = useNavigation();
    return (
      <ScreenLayout
        title="الرئيسية"
        footer={
          <View testID="page-bar">
            <Pressable accessibilityRole="button" onPress={() => navigation.navigate('/profile' as never)}>
              <Text>حسابي</Text>
            </Pressable>
          </View>
        }
      >
        <Text>المحتوى</Text>
      </ScreenLayout>
    );
  }

  function PageWithoutBar() {
    return (
      <ScreenLayout title="حسابي">
        <Text>الحساب</Text>
      </ScreenLayout>
    );
  }

  afterEach(clearOverlays);

  it('sits above the bottom bar of the page in front, and back at the bottom on a page without one', async () => {
    const { navigation } = await renderInNavigator({ '/discovery': PageWithBar, '/profile': PageWithoutBar }, '/discovery');
    await act(async () => fireEvent(screen.getByTestId('page-footer'), 'layout', { nativeEvent: { layout: { x: 0, y: 774, width: 390, height: BAR_HEIGHT } } }));
    await act(async () => showNotice('تمت إضافة الأصل للمحفظة للمقارنة'));
    expect(noticeStyle()?.bottom).toBe(BAR_HEIGHT + 12);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'حسابي' })));
    await screen.findByText('الحساب');
    expect(noticeStyle()?.bottom).toBe(12);

    await act(async () => navigation.goBack());
    expect(noticeStyle()?.bottom).toBe(BAR_HEIGHT + 12);
  });

  it('lets every touch through to what lies under it', async () => {
    await renderHost();
    await act(async () => showNotice('تم الحفظ'));
    expect(noticeStyle()?.pointerEvents).toBe('none');
  });

  it.each(Object.entries(NOTICE_COLORS))('a %s notice holds its white text at 4.5:1 or more', (_kind, color) => {
    expect(contrast(color, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });
});
