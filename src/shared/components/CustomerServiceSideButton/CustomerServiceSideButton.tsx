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
import { FOLDED_TAB } from './supportTabRoom';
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
  onVerticalDrag: (dy: number) => void;
  /**
   * The page in front has content out to the edges: the button keeps to its tab, which opens the
   * WhatsApp chat itself instead of unfolding over that content.
   */
  staysFolded?: boolean;
}

const UNFOLDED = { height: 52, arabicWidth: 172, englishWidth: 170 };
const RESIZE_MS = 220;

/** The green customer-service tab on the screen's end edge; it unfolds into a WhatsApp button. */
export function CustomerServiceSideButton({
  navigatorKey,
  supportPhone,
  onVerticalDrag,
  staysFolded = false,
}: CustomerServiceSideButtonProps) {
  const { isArabic } = useLanguage();
  const theme = useAppTheme();
  const texts = supportTexts(isArabic);
  const { isExpanded, expandWithAutoCollapse, collapse } = useAutoCollapse();
  const [unfold] = useState(() => new Animated.Value(0));
  // An inward swipe leaves a button that stays folded as it is.
  const expand = staysFolded ? () => undefined : expandWithAutoCollapse;
  const handlers = { isArabic, onVerticalDrag, expand, collapse };
  const [gesture] = useState(() => createSupportGesture(handlers));

  // Opening such a page folds a button the member had unfolded elsewhere.
  useEffect(() => {
    if (staysFolded) collapse();
  }, [staysFolded, collapse]);

  // The button starts folded; only real changes of form animate.
  const animatedForm = useRef(false);
  useEffect(() => {
    if (animatedForm.current === isExpanded) return;
    animatedForm.current = isExpanded;
    Animated.timing(unfold, {
      toValue: isExpanded ? 1 : 0,
      duration: RESIZE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [isExpanded, unfold]);

  useEffect(() => gesture.setHandlers(handlers));

  const openWhatsAppSupport = async () => {
    collapse();
    const digits = _formatWhatsAppE164(supportPhone, AppConfig.supportPhoneInternational);
    if (await openWhatsAppChat(digits, AppConfig.whatsappWebBase)) return;
    if (!navigatorKey.isReady()) return;
    showDialog((close) => <SupportDialog isArabic={isArabic} supportPhone={supportPhone} onClose={close} />);
  };

  const innerSide = isArabic
    ? { borderTopRightRadius: 26, borderBottomRightRadius: 26 }
    : { borderTopLeftRadius: 26, borderBottomLeftRadius: 26 };
  const size = {
    width: unfold.interpolate({ inputRange: [0, 1], outputRange: [FOLDED_TAB.width, isArabic ? UNFOLDED.arabicWidth : UNFOLDED.englishWidth] }),
    height: unfold.interpolate({ inputRange: [0, 1], outputRange: [FOLDED_TAB.height, UNFOLDED.height] }),
  };
  // Arrows point away from the edge to unfold and toward it to fold.
  const inwardArrow = isArabic ? 'chevron-right' : 'chevron-left';
  const outwardArrow = isArabic ? 'chevron-left' : 'chevron-right';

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
          onPress={staysFolded ? () => void openWhatsAppSupport() : expandWithAutoCollapse}
          accessibilityRole="button"
          accessibilityLabel={staysFolded ? texts.chatLabel : texts.showButtonLabel}
          accessibilityHint={texts.tooltip}
          style={styles.tab}
        >
          {/* A tab that stays folded opens the chat itself: no arrow promising to unfold. */}
          {staysFolded ? null : <MaterialCommunityIcons name={inwardArrow} size={18} color={palette.white} />}
          <MaterialCommunityIcons name="whatsapp" size={staysFolded ? 20 : 18} color={palette.white} />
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
