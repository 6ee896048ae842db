import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageFile } from '../../../core/types/imageFile';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { CHECKOUT_TEXTS } from '../checkoutTexts';

export interface ReceiptTileProps {
  receiptFile: ImageFile | null;
  isVerifying: boolean;
  onPick(): void;
}

/** The receipt tile: empty, being checked, or showing the accepted receipt (tap to change it). */
export function ReceiptTile({ receiptFile, isVerifying, onPick }: ReceiptTileProps) {
  const theme = useAppTheme();
  const label = isVerifying
    ? CHECKOUT_TEXTS.receiptVerifying
    : receiptFile
      ? CHECKOUT_TEXTS.receiptAccepted
      : CHECKOUT_TEXTS.receiptEmpty;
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
            name={receiptFile ? 'check-circle' : 'cloud-upload'}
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
