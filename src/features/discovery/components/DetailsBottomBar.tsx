import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatEgp } from '../../../core/domain/amountFormatting';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';

export const WALLET_ADD_LABEL = 'إضافة لمحفظة المقارنة';
export const WALLET_REMOVE_LABEL = 'إزالة من محفظة المقارنة';
export const SEND_OFFER_TITLE = 'إرسال عرض مقايضة';

export interface DetailsBottomBarProps {
  price: number;
  isInWallet: boolean;
  onWalletPress(): void;
  onOfferPress(): void;
}

/** The fixed bar: price, the wallet button in its two states and the offer button. */
export function DetailsBottomBar({ price, isInWallet, onWalletPress, onOfferPress }: DetailsBottomBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + spacing.md }]}>
      <View style={styles.price}>
        <Text style={textStyle(theme.text.titleLarge)} numberOfLines={1} adjustsFontSizeToFit>
          {formatEgp(price)}
        </Text>
        <Text style={[textStyle(theme.text.labelSmall), styles.commission]}>عمولة 0% مباشرة</Text>
      </View>
      <Pressable
        onPress={onWalletPress}
        accessibilityRole="button"
        accessibilityLabel={isInWallet ? WALLET_REMOVE_LABEL : WALLET_ADD_LABEL}
        accessibilityState={{ selected: isInWallet }}
        style={[styles.wallet, { backgroundColor: isInWallet ? palette.accentOrange : palette.greyBox }]}
        testID="details-wallet"
      >
        <MaterialCommunityIcons
          name={isInWallet ? 'wallet' : 'wallet-plus-outline'}
          size={24}
          color={isInWallet ? palette.white : palette.slate}
        />
      </Pressable>
      <Pressable
        onPress={onOfferPress}
        accessibilityRole="button"
        accessibilityLabel={SEND_OFFER_TITLE}
        style={({ pressed }) => [styles.offer, pressed ? styles.pressed : null]}
        testID="details-send-offer"
      >
        <MaterialCommunityIcons name="swap-horizontal" size={20} color={palette.white} />
        <Text style={[textStyle(theme.filledButton.label), styles.offerText]} numberOfLines={1}>
          {SEND_OFFER_TITLE}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  price: { flexShrink: 1, minWidth: 96 },
  commission: { color: palette.successDeep },
  wallet: { width: 50, height: 50, borderRadius: radii.field, alignItems: 'center', justifyContent: 'center' },
  offer: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 50,
    borderRadius: radii.field,
    backgroundColor: palette.orangeText,
    paddingHorizontal: spacing.md,
  },
  offerText: { color: palette.white },
  pressed: { opacity: 0.85 },
});
