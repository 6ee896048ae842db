import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textDirectionOfText } from '../../../core/localization';
import { textStyle, useAppTheme } from '../../../core/theme';
import { Directionality } from '../direction/Directionality';
import { useFocusedPageFrame } from '../layout/focusedPageFrame';
import { expireNotice, noticeStore } from './notices';

/**
 * Draws the current notice along the bottom of the page, above the page's bottom bar, and removes it
 * when its time is up. Taps pass through it to whatever lies under it.
 */
export function NoticeHost() {
  const notice = useSyncExternalStore(noticeStore.subscribe, noticeStore.get);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { footerHeight } = useFocusedPageFrame();

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => expireNotice(notice.id), notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice]);

  if (!notice) return null;
  return (
    <Directionality
      direction={textDirectionOfText(notice.message)}
      style={[styles.bar, { backgroundColor: notice.backgroundColor, bottom: insets.bottom + footerHeight + GAP }]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      testID="notice"
    >
      <Text style={textStyle(theme.notice.text)}>{notice.message}</Text>
    </Directionality>
  );
}

const GAP = 12;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 12,
    right: 12,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
