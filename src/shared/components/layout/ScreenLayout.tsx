import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { KeyboardAvoidingView, Platform, type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, spacing } from '../../../core/theme';
import { useSupportTabRoom } from '../CustomerServiceSideButton/supportTabRoom';
import { Directionality } from '../direction/Directionality';
import { usePublishPageFrame } from './focusedPageFrame';
import { keyboardScrolling } from './keyboardScrolling';
import { TitleBar } from './TitleBar';

export interface ScreenLayoutProps {
  title?: string;
  /** A back button that pops the page; true by default when there is a page to go back to. */
  back?: boolean | (() => void);
  /** Controls at the end of the title bar. */
  titleEnd?: ReactNode;
  /** No title bar at all (pages that draw their own header). */
  bare?: boolean;
  /** Scrolls the content (default); lists that scroll themselves pass false. */
  scroll?: boolean;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  /** Stays under the content, above the bottom inset (action bars, bottom navigation). */
  footer?: ReactNode;
  /**
   * Content runs to the screen's sides (bubbles or values at the far edge): the support button stays
   * folded to its tab on this page, and the page leaves the tab room: a scrolling page here, a page
   * with its own list in that list (useSupportTabRoom).
   */
  contentReachesEdge?: boolean;
  backgroundColor?: string;
  testID?: string;
  children?: ReactNode;
}

/**
 * The shared frame of every page after the slides: fixed right-to-left whatever the app's language,
 * clear of the status bar, with the title bar and an optional footer.
 */
export function ScreenLayout({
  title,
  back = true,
  titleEnd,
  bare = false,
  scroll = true,
  refreshControl,
  footer,
  contentReachesEdge = false,
  backgroundColor = palette.pageBackground,
  testID,
  children,
}: ScreenLayoutProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [footerHeight, setFooterHeight] = useState(0);
  usePublishPageFrame({ footerHeight: footer ? footerHeight : 0, contentReachesEdge });
  const tabRoom = useSupportTabRoom();
  const onBack =
    typeof back === 'function' ? back : back && navigation.canGoBack() ? () => navigation.goBack() : undefined;

  return (
    <Directionality direction="rtl" style={[styles.page, { backgroundColor, paddingTop: insets.top }]} testID={testID}>
      {bare ? null : <TitleBar title={title} onBack={onBack} end={titleEnd} />}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {scroll ? (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={[styles.content, contentReachesEdge && tabRoom]}
            keyboardShouldPersistTaps="handled"
            refreshControl={refreshControl}
            {...keyboardScrolling}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={styles.fill}>{children}</View>
        )}
      </KeyboardAvoidingView>
      {footer ? (
        <View onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)} testID="page-footer">
          {footer}
        </View>
      ) : null}
    </Directionality>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl * 2 },
});
