import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { tradingText } from '../../../core/domain/tradingClock';
import { useTradingOpen } from '../../../core/queries/tradingOpen';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { CHECKOUT_TEXTS } from '../checkoutTexts';

/** The orange launch-offer box at the top of the checkout. */
export function CheckoutOfferBox() {
  const theme = useAppTheme();
  const tradingOpen = useTradingOpen();
  return (
    <View style={styles.box} testID="checkout-offer">
      <View style={styles.heading}>
        <MaterialCommunityIcons name="sale" size={20} color={palette.darkOrange} />
        <Text style={[textStyle(theme.text.titleLarge), styles.headingText]}>{CHECKOUT_TEXTS.offerHeading}</Text>
      </View>
      <Text style={[textStyle(theme.text.bodyMedium), styles.text]}>{tradingText(CHECKOUT_TEXTS.offerText, tradingOpen)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.paleOrange,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: palette.accentOrange,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headingText: { color: palette.orangeText, flexShrink: 1, textAlign: 'auto' },
  text: { lineHeight: 22, textAlign: 'auto' },
});
