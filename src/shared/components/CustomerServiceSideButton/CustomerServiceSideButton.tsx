/*
 * Draws the support tab, which unfolds into a chat button and folds again by itself, by its arrow
 * or by a swipe. useAutoCollapse holds the folded state, an effect turns its changes into a size
 * animation, and the gesture object sends drags either to the parent or to the fold actions.
 * Pressing the chat part folds the button and tries the WhatsApp links, with a dialog showing the
 * number when none opens. The component does not place itself: vertical drags are only reported,
 * and the parent moves it.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../core/config';
import { useLanguage } from '../../../core/localization';
import { palette, textStyle, useAppTheme } from '../../../core/theme';
import { showDialog } from '../dialogs/dialogs';
import { SupportDialog } from './SupportDialog';
import { supportTexts } from './supportTexts';
import { createSupportGesture } from './supportGesture';
import { useAutoCollapse } from './useAutoCollapse';
import { _formatWhatsAppE164, openWhatsAppChat } from './whatsAppSupport';

/** What the button needs of the navigator: whether its pages (and so a place for dialogs) exist. */
export interface SupportNavigatorKey {
  /**
   * Asked right before the dialog is shown, not when the button renders.
   */
  isReady(): boolean;
}

export interface CustomerServiceSideButtonProps {
  navigatorKey: SupportNavigatorKey;
  supportPhone: string;
  /**
   * Receives the distance since the previous move, positive downwards, not the total since the
   * drag began.
   */
  onVerticalDrag: (dy: number) => void;
}

/**
 * Folded it is a narrow, tall tab; unfolding widens it and lowers it from 78 to 52. The unfolded
 * width depends on the language.
 */
const FOLDED = { width: 30, height: 78 };
const UNFOLDED = { height: 52, arabicWidth: 172, englishWidth: 170 };
const RESIZE_MS = 220;

/** The green customer-service tab on the screen's end edge; it unfolds into a WhatsApp button. */
export function CustomerServiceSideButton({ navigatorKey, supportPhone, onVerticalDrag }: CustomerServiceSideButtonProps) {
  const { isArabic } = useLanguage();
  const theme = useAppTheme();
  const texts = supportTexts(isArabic);
  const { isExpanded, expandWithAutoCollapse, collapse } = useAutoCollapse();
  // The initialiser runs once, so the same animated value lasts across renders and a fold can
  // start from wherever an unfold had got to.
  const [unfold] = useState(() => new Animated.Value(0));
  const handlers = { isArabic, onVerticalDrag, expand: expandWithAutoCollapse, collapse };
  // Created once, because a new gesture would lose the axis and last position of a drag in
  // progress. It starts with the first render's handlers; the effect below keeps them current.
  const [gesture] = useState(() => createSupportGesture(handlers));

  // The button starts folded; only real changes of form animate.
  const animatedForm = useRef(false);
  useEffect(() => {
    // Both are false on mount, so the first run animates nothing.
    if (animatedForm.current === isExpanded) return;
    animatedForm.current = isExpanded;
    // Width and height are layout properties, which the native driver cannot animate, so this must
    // run on the JavaScript side.
    Animated.timing(unfold, {
      toValue: isExpanded ? 1 : 0,
      duration: RESIZE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [isExpanded, unfold]);

  // Has no dependency list on purpose of freshness: it runs after each render, so a drag uses the
  // current language and callbacks.
  useEffect(() => gesture.setHandlers(handlers));

  const openWhatsAppSupport = async () => {
    // Folds before the first await, so the button is folded whether a link opens, the dialog
    // appears or nothing can be shown.
    collapse();
    // The links use this international form; the dialog below gets supportPhone as it was passed
    // in.
    const digits = _formatWhatsAppE164(supportPhone, AppConfig.supportPhoneInternational);
    if (await openWhatsAppChat(digits, AppConfig.whatsappWebBase)) return;
    // Without the navigator's pages a dialog has no place to appear, so the request ends silently.
    if (!navigatorKey.isReady()) return;
    showDialog((close) => <SupportDialog isArabic={isArabic} supportPhone={supportPhone} onClose={close} />);
  };

  // Only the corners facing into the screen are rounded: the right ones in Arabic, where the tab
  // sits on the left edge, and the left ones otherwise.
  const innerSide = isArabic
    ? { borderTopRightRadius: 26, borderBottomRightRadius: 26 }
    : { borderTopLeftRadius: 26, borderBottomLeftRadius: 26 };
  // At 0 the frame is 30 by 78 and at 1 it is 172 by 52 in Arabic. Halfway, at 0.5, it is 101 by
  // 65.
  const size = {
    width: unfold.interpolate({ inputRange: [0, 1], outputRange: [FOLDED.width, isArabic ? UNFOLDED.arabicWidth : UNFOLDED.englishWidth] }),
    height: unfold.interpolate({ inputRange: [0, 1], outputRange: [FOLDED.height, UNFOLDED.height] }),
  };
  // Arrows point away from the edge to unfold and toward it to fold.
  const inwardArrow = isArabic ? 'chevron-right' : 'chevron-left';
  const outwardArrow = isArabic ? 'chevron-left' : 'chevron-right';

  // The content and frame style switch at once with isExpanded while the size takes 220 ms to
  // follow; the frame's hidden overflow clips what does not fit yet. The pan handlers sit on the
  // frame, which stays mounted in both forms, so a swipe can continue while the content changes.
  return (
    <Animated.View
      {...gesture.panHandlers}
      style={[styles.frame, innerSide, size, isExpanded ? styles.unfoldedFrame : styles.foldedFrame]}
      testID="support-button"
    >
      {isExpanded ? (
        <View style={styles.unfoldedRow}>
          <Pressable
            onPress={() => void openWhatsAppSupport()}
            accessibilityRole="button"
            accessibilityLabel={texts.chatLabel}
            style={styles.chatPart}
          >
            <View style={styles.chatIcon}>
              <MaterialCommunityIcons name="whatsapp" size={20} color={palette.white} />
            </View>
            <Text numberOfLines={1} style={[textStyle(theme.text.titleMedium), styles.chatLabel]}>
              {texts.chatLabel}
            </Text>
          </Pressable>
          <Pressable onPress={collapse} accessibilityRole="button" accessibilityLabel={texts.collapseLabel} hitSlop={8} style={styles.arrow}>
            <MaterialCommunityIcons name={outwardArrow} size={20} color={palette.muted} />
          </Pressable>
        </View>
      ) : (
        <Pressable
          onPress={expandWithAutoCollapse}
          accessibilityRole="button"
          accessibilityLabel={texts.showButtonLabel}
          accessibilityHint={texts.tooltip}
          style={styles.tab}
        >
          <MaterialCommunityIcons name={inwardArrow} size={18} color={palette.white} />
          <MaterialCommunityIcons name="whatsapp" size={18} color={palette.white} />
        </Pressable>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  foldedFrame: {
    backgroundColor: palette.whatsappGreen,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  unfoldedFrame: {
    backgroundColor: palette.white,
    borderWidth: 1.5,
    borderColor: palette.whatsappGreen,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  unfoldedRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  chatPart: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  chatIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: palette.whatsappGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chatLabel: { flexShrink: 1 },
  arrow: { padding: 2 },
});
