import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { palette, textStyle, useAppTheme } from '../../../core/theme';
import { useHourglassRotation } from './useHourglassRotation';

const OFFER_HEADING = 'عرض الانطلاق الرسمي — 1 يناير 2027';
const OFFER_TEXT = 'سجل وحدتك الآن بخصم 50% على رسوم التسجيل واحصل على عضوية ممتدة لمدة 3 شهور كاملة من تاريخ انطلاق المنصة.';

export function LaunchOfferBox() {
  const theme = useAppTheme();
  const rotation = useHourglassRotation();
  return (
    <View style={styles.box} testID="welcome-offer">
      <View style={styles.headingRow}>
        <Animated.View style={[styles.badge, { transform: [{ rotate: rotation }] }]} testID="welcome-hourglass">
          <MaterialCommunityIcons name="timer-sand" size={18} color={palette.accentOrange} />
        </Animated.View>
        <Text style={[textStyle(theme.text.bodyLarge), styles.heading]}>{OFFER_HEADING}</Text>
      </View>
      <Text style={[textStyle(theme.text.bodyMedium), styles.text]}>{OFFER_TEXT}</Text>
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
