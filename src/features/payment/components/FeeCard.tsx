import { StyleSheet, View } from 'react-native';

import type { ListingFeeTier } from '../../../core/domain/feeTiers';
import { fontSizes, palette } from '../../../core/theme';
import { CHECKOUT_TEXTS } from '../checkoutTexts';
import { CheckoutCard } from './CheckoutCard';
import { LabelValueRow } from './LabelValueRow';

/** The fee tier, the base fee struck through and the discounted fee to pay. */
export function FeeCard({ fee }: { fee: ListingFeeTier }) {
  return (
    <CheckoutCard testID="checkout-fee-card">
      <LabelValueRow label={CHECKOUT_TEXTS.tierLabel} value={CHECKOUT_TEXTS.tierValue(fee.tierLevel)} testID="checkout-tier" />
      <LabelValueRow
        label={CHECKOUT_TEXTS.baseFeeLabel}
        value={CHECKOUT_TEXTS.baseFeeValue(fee.baseFee)}
        valueStyle={styles.struck}
        testID="checkout-base-fee"
      />
      <View style={styles.divider} />
      <LabelValueRow
        label={CHECKOUT_TEXTS.discountedFeeLabel}
        value={CHECKOUT_TEXTS.discountedFeeValue(fee.discountedFee)}
        valueStyle={styles.toPay}
        testID="checkout-discounted-fee"
      />
    </CheckoutCard>
  );
}

const styles = StyleSheet.create({
  struck: { textDecorationLine: 'line-through', color: palette.muted },
  divider: { height: 1, backgroundColor: palette.border },
  toPay: { fontSize: fontSizes.heading + 4, fontWeight: '900', color: palette.darkOrange },
});
