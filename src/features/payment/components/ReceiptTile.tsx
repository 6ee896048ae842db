import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { CHECKOUT_TEXTS } from '../checkoutTexts';
import type { AcceptedReceipt } from '../hooks/useReceiptPicker';

export interface ReceiptTileProps {
  receipt: AcceptedReceipt | null;
  isVerifying: boolean;
  onPick(): void;
}

/**
 * The receipt tile: empty, being checked, or showing the accepted receipt (tap to change it), said
 * to be checked only when the checker passed it, else left to the review team.
 */
export function ReceiptTile({ receipt, isVerifying, onPick }: ReceiptTileProps) {
  const theme = useAppTheme();
  const receiptFile = receipt?.file ?? null;
  let label: string = CHECKOUT_TEXTS.receiptEmpty;
  if (isVerifying) label = CHECKOUT_TEXTS.receiptVerifying;
  else if (receipt) label = receipt.checked ? CHECKOUT_TEXTS.receiptAccepted : CHECKOUT_TEXTS.receiptReceivedTile;
  return (
    <Pressable
      onPress={isVerifying ? undefined : onPick}
      disabled={isVerifying}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isVerifying, busy: isVerifying }}
      style={[styles.tile, receiptFile && !isVerifying ? styles.accepted : null]}
      testID="checkout-receipt-tile"
    >
      <View style={styles.row}>
        {isVerifying ? (
          <ActivityIndicator size="small" color={palette.accentOrange} aria-hidden />
        ) : (
          <MaterialCommunityIcons
            name={receipt ? (receipt.checked ? 'check-circle' : 'clock-outline') : 'cloud-upload'}
            size={26}
            color={receiptFile ? palette.success : palette.brandPurple}
          />
        )}
        <Text
          style={[
            textStyle(theme.text.titleMedium),
            styles.label,
            isVerifying && { color: palette.orangeText },
            !isVerifying && receiptFile && { color: palette.successDeep },
          ]}
          testID="checkout-receipt-state"
        >
          {label}
        </Text>
      </View>
      {receiptFile && !isVerifying ? (
        <Image
          source={{ uri: receiptFile.uri }}
          style={styles.receipt}
          resizeMode="contain"
          accessibilityLabel={CHECKOUT_TEXTS.receiptImageLabel}
          testID="checkout-receipt-image"
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: palette.brandPurple,
    borderRadius: radii.field,
    backgroundColor: palette.paleViolet,
    padding: spacing.lg,
    gap: spacing.md,
  },
  accepted: { borderStyle: 'solid', borderColor: palette.success, backgroundColor: palette.successPale },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { flex: 1, textAlign: 'auto', lineHeight: 22 },
  receipt: { width: '100%', height: 220, borderRadius: radii.field, backgroundColor: palette.white },
});
