/*
 * Draws the checkout's pay button as one pressable row: the mark, the label and an open-in-new
 * icon. It opens nothing itself, since a press goes straight to the caller's onPress. Its one
 * piece of state records a failed logo load and swaps the image for an icon, so the button stays
 * usable without the asset.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { CHECKOUT_TEXTS } from '../checkoutTexts';

const INSTAPAY_LOGO: number = require('../../../../assets/images/instapay_logo.png');

/** The dark purple pay button with the InstaPay mark (a card icon when the mark cannot be drawn). */
export function InstaPayButton({ onPress }: { onPress(): void }) {
  const theme = useAppTheme();
  // Set by the image's onError and not set back here, so after one failure the card icon stays
  // until the component is mounted again.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={CHECKOUT_TEXTS.payButton}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="checkout-pay"
    >
      {logoFailed ? (
        <MaterialCommunityIcons name="credit-card" size={24} color={palette.white} />
      ) : (
        <Image source={INSTAPAY_LOGO} style={styles.logo} onError={() => setLogoFailed(true)} accessibilityIgnoresInvertColors />
      )}
      <Text style={[textStyle(theme.filledButton.label), styles.label]}>{CHECKOUT_TEXTS.payButton}</Text>
      <MaterialCommunityIcons name="open-in-new" size={20} color={palette.white} />
    </Pressable>
  );
}

/**
 * minHeight instead of a fixed height lets a wrapped label or a larger system font grow the button
 * past 52.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.field,
    backgroundColor: palette.brandPurpleDeep,
  },
  pressed: { opacity: 0.85 },
  logo: { width: 28, height: 28, borderRadius: 6 },
  label: { color: palette.white, flexShrink: 1, textAlign: 'center' },
});
