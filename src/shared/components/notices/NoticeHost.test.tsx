import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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

function barColor(): string | undefined {
  return StyleSheet.flatten(screen.getByTestId('notice').props.style)?.backgroundColor;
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
    expect(StyleSheet.flatten(screen.getByTestId('notice').props.style)?.bottom).toBe(46);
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
