import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { type TradingTexts, tradingText } from '../../../core/domain/tradingClock';
import { useTradingOpen } from '../../../core/queries/tradingOpen';
import { palette, textStyle, useAppTheme } from '../../../core/theme';
import { useHourglassRotation } from './useHourglassRotation';

const OFFER_TEXTS = {
  heading: {
    upcoming: 'عرض الانطلاق الرسمي — 1 يناير 2027',
    open: 'عرض الانطلاق الرسمي — التبادل متاح الآن',
  },
  text: {
    upcoming: 'سجل وحدتك الآن بخصم 50% على رسوم التسجيل واحصل على عضوية ممتدة لمدة 3 شهور كاملة من تاريخ انطلاق المنصة.',
    open: 'سجل وحدتك الآن بخصم 50% على رسوم التسجيل واحصل على عضوية ممتدة لمدة 3 شهور كاملة من تاريخ اعتماد وحدتك.',
  },
} as const satisfies Record<string, TradingTexts>;

export function LaunchOfferBox() {
  const theme = useAppTheme();
  const rotation = useHourglassRotation();
  const open = useTradingOpen();
  return (
    <View style={styles.box} testID="welcome-offer">
      <View style={styles.headingRow}>
        <Animated.View style={[styles.badge, { transform: [{ rotate: rotation }] }]} testID="welcome-hourglass">
          <MaterialCommunityIcons name="timer-sand" size={18} color={palette.accentOrange} />
        </Animated.View>
        <Text style={[textStyle(theme.text.bodyLarge), styles.heading]}>{tradingText(OFFER_TEXTS.heading, open)}</Text>
      </View>
      <Text style={[textStyle(theme.text.bodyMedium), styles.text]}>{tradingText(OFFER_TEXTS.text, open)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: 8,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.paleOrange,
    borderWidth: 1,
    borderColor: 'rgba(252,109,1,0.35)',
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(252,109,1,0.14)',
  },
  heading: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: palette.darkOrange },
  text: { textAlign: 'center', lineHeight: 22 },
});
