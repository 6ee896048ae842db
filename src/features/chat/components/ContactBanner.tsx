import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { Directionality } from '../../../shared/components/direction/Directionality';
import { CALL_LABEL, CONSENT_BUTTON, CONSENT_GIVEN } from '../chatTexts';

const REVEALED_GREEN = '#047857';

export interface ContactBannerProps {
  myConsent: boolean;
  otherConsent: boolean;
  isContactRevealed: boolean;
  counterpartyPhone: string | null;
  isGrantingConsent: boolean;
  onConsent(): void;
  onCall(phone: string): void;
}

/** The contact state across the top: the revealed number with its call button, or the consent step. */
export function ContactBanner({ myConsent, otherConsent, isContactRevealed, counterpartyPhone, isGrantingConsent, onConsent, onCall }: ContactBannerProps) {
  const theme = useAppTheme();
  if (isContactRevealed && counterpartyPhone) {
    return (
      <View style={[styles.banner, styles.revealed]} testID="contact-banner-revealed">
        <MaterialCommunityIcons name="phone" size={22} color={REVEALED_GREEN} />
        <View style={styles.fill}>
          <Text style={[textStyle(theme.text.titleSmall), styles.green]}>تم إظهار رقم التواصل بموافقة الطرفين</Text>
          <View style={styles.phoneLine}>
            <Text style={textStyle(theme.text.bodyMedium)}>هاتف الطرف التاني: </Text>
            <Directionality direction="ltr">
              <Text style={[textStyle(theme.text.titleMedium), styles.phone]} testID="contact-phone">
                {counterpartyPhone}
              </Text>
            </Directionality>
          </View>
        </View>
        <Pressable
          onPress={() => onCall(counterpartyPhone)}
          accessibilityRole="link"
          accessibilityLabel={`${CALL_LABEL} ${counterpartyPhone}`}
          style={styles.callButton}
          testID="contact-call"
        >
          <MaterialCommunityIcons name="phone" size={18} color={palette.white} />
          <Text style={[textStyle(theme.textButton.label), styles.white]}>{CALL_LABEL}</Text>
        </Pressable>
      </View>
    );
  }
  const inert = myConsent || isGrantingConsent;
  return (
    <View style={[styles.banner, styles.hidden]} testID="contact-banner-hidden">
      <MaterialCommunityIcons name="check-decagram" size={22} color={palette.brandPurple} />
      <Text style={[textStyle(theme.text.bodySmall), styles.fill, styles.ink]} testID="contact-banner-text">
        {otherConsent
          ? 'الطرف التاني وافق على إظهار الرقم. اضغط موافقة عشان الأرقام تظهر.'
          : 'أرقام الهواتف بتفضل مخفية لحد ما الطرفين يضغطوا على الموافقة'}
      </Text>
      <Pressable
        onPress={inert ? undefined : onConsent}
        accessibilityRole="button"
        accessibilityLabel={myConsent ? CONSENT_GIVEN : CONSENT_BUTTON}
        accessibilityState={{ disabled: inert, busy: isGrantingConsent }}
        style={[styles.consent, myConsent ? styles.consentGiven : styles.consentOpen]}
        testID="contact-consent"
      >
        <Text style={[textStyle(theme.text.labelMedium), myConsent ? styles.slate : styles.white]}>
          {myConsent ? CONSENT_GIVEN : CONSENT_BUTTON}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md, borderBottomWidth: 1 },
  revealed: { backgroundColor: palette.successPale, borderBottomColor: palette.success },
  hidden: { backgroundColor: palette.paleViolet, borderBottomColor: palette.border },
  fill: { flex: 1 },
  green: { color: REVEALED_GREEN },
  ink: { color: palette.ink },
  phoneLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  phone: { letterSpacing: 0.5 },
  callButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: REVEALED_GREEN,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
  },
  consent: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: radii.pill },
  consentOpen: { backgroundColor: palette.brandPurple },
  consentGiven: { backgroundColor: palette.greyBox },
  white: { color: palette.white },
  slate: { color: palette.slate, fontSize: fontSizes.small },
});
