import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, textStyle, useAppTheme } from '../../../core/theme';
import type { RouteName, RouteParamList } from '../../../main/routes';
import { Directionality } from '../../../shared/components/direction/Directionality';
import { AppIconBadge } from '../components/AppIconBadge';
import { GatewayButton } from '../components/GatewayButton';
import { LaunchOfferBox } from '../components/LaunchOfferBox';

const TAGLINE = 'بدّل بأمان .. اختار .. بدّل .. امتلك .. بدون عمولة';
export const TRACK_LINK = 'سجلت وحدتك؟ تابع حالة طلبك بكود المتابعة';

/** The entry page for everyone past the slides: brand, launch offer and the three ways in. Always right-to-left. */
export function WelcomeAuthScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  // A way in whose page is not in the app yet stays visible and inert.
  const isBuilt = (name: RouteName) => navigation.getState()?.routeNames.includes(name) ?? false;

  return (
    <Directionality direction="rtl" style={styles.page} testID="welcome-page">
      <ScrollView contentContainerStyle={[styles.column, { paddingTop: insets.top + 28, paddingBottom: insets.bottom + 28 }]}>
        <AppIconBadge />
        <Text style={[textStyle(theme.text.displayMedium), styles.title]}>VELORAND</Text>
        <Text style={[textStyle(theme.text.bodyMedium), styles.tagline]}>{TAGLINE}</Text>
        <LaunchOfferBox />
        <View style={styles.gateways}>
          <GatewayButton
            primary
            icon="login"
            title="تسجيل دخول لحساب مسجل"
            subtitle="الدخول برقم الهاتف المصري الأساسي وكلمة المرور"
            onPress={() => {
              if (isBuilt('/login')) navigation.push('/login');
            }}
            testID="welcome-login"
          />
          <GatewayButton
            icon="swap-horizontal-bold"
            title="تسجيل استبدال أو بيع لأول مرة"
            onPress={() => {
              if (isBuilt('/swapper-kyc')) navigation.push('/swapper-kyc', { argument: 'real_estate' });
            }}
            testID="welcome-swapper"
          />
          <GatewayButton
            icon="cart"
            title="تسجيل شراء"
            onPress={() => {
              if (isBuilt('/buyer-registration')) navigation.push('/buyer-registration');
            }}
            testID="welcome-buyer"
          />
        </View>
        {isBuilt('/track') ? (
          <Pressable
            onPress={() => navigation.push('/track')}
            accessibilityRole="link"
            hitSlop={8}
            style={styles.trackLink}
            testID="welcome-track"
          >
            <Text style={[textStyle(theme.text.labelLarge), styles.trackText]}>{TRACK_LINK}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </Directionality>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  column: { paddingHorizontal: 20, gap: 14 },
  title: { textAlign: 'center', fontSize: 28, fontWeight: '900', letterSpacing: 1.5, color: palette.ink, marginTop: 4 },
  tagline: { textAlign: 'center', fontSize: 13.5, fontWeight: '600', color: palette.slate, marginBottom: 4 },
  gateways: { gap: 12, marginTop: 6 },
  trackLink: { alignSelf: 'center', paddingVertical: 8 },
  trackText: { color: palette.brandPurple, textDecorationLine: 'underline', textAlign: 'center' },
});
