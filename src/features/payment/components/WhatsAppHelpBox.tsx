/*
 * Shows a short help text beside a button that leads to WhatsApp support. The box is plain
 * presentation: it has no state, and the caller's onPress decides how the chat is opened and what
 * happens when it cannot be.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { CHECKOUT_TEXTS } from '../checkoutTexts';

/** The green help box with its WhatsApp button. */
export function WhatsAppHelpBox({ onPress }: { onPress(): void }) {
  const theme = useAppTheme();
  // The button has no accessibilityLabel of its own; screen readers take its name from the text
  // inside it.
  return (
    <View style={styles.box} testID="checkout-help">
      <Text style={[textStyle(theme.text.bodyMedium), styles.text]}>{CHECKOUT_TEXTS.helpText}</Text>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.button} testID="checkout-whatsapp">
        <MaterialCommunityIcons name="whatsapp" size={18} color={palette.white} />
        <Text style={[textStyle(theme.filledButton.label), styles.buttonLabel]}>{CHECKOUT_TEXTS.helpButton}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text has flex 1 and takes the width the button leaves, so a long help text wraps while the
 * button keeps the size of its content.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.card,
    backgroundColor: palette.successPale,
    borderWidth: 1,
    borderColor: palette.successDeep,
  },
  text: { flex: 1, color: palette.ink, lineHeight: 21, textAlign: 'auto' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: palette.successDeep,
  },
  buttonLabel: { color: palette.white },
});
