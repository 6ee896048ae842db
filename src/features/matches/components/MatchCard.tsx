/*
 * Draws one swap match as a line of terms above the ordinary listing card. The match itself is
 * passed to MasterAssetCard as its listing, and the extra swap fields decide the wording, the
 * colour and the governorate chip. The component keeps no state; a tap on the card is handed to
 * the caller through onOpen.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import type { SwapMatch } from '../../../core/services/supabaseService';
import { fontSizes, palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { MasterAssetCard } from '../../../shared/components/MasterAssetCard';
import { differenceText, SAME_GOVERNORATE_TEXT } from '../matchTexts';

export interface MatchCardProps {
  match: SwapMatch;
  onOpen(): void;
}

/**
 * Indexed directly by difference_payer, so a new payer value needs a colour here as well as a
 * wording in differenceText.
 */
const PAYER_COLOURS = { me: palette.brandPurple, them: palette.success, none: palette.slate } as const;

/** One ranked match: the listing card with the difference as the member would settle it. */
export function MatchCard({ match, onOpen }: MatchCardProps) {
  // Icon and text take the same payer colour, so a match where the member pays reads purple
  // throughout. The chip is left out entirely when same_governorate is false.
  const theme = useAppTheme();
  return (
    <View style={styles.wrap} testID={`match-${String(match.tracking_code)}`}>
      <View style={styles.terms}>
        <View style={styles.difference}>
          <MaterialCommunityIcons name="swap-horizontal-bold" size={18} color={PAYER_COLOURS[match.difference_payer]} />
          <Text style={[textStyle(theme.text.labelLarge), { color: PAYER_COLOURS[match.difference_payer] }]}>
            {differenceText(match.difference_payer, match.price_difference)}
          </Text>
        </View>
        {match.same_governorate ? (
          <View style={styles.chip}>
            <MaterialCommunityIcons name="map-marker" size={14} color={palette.darkOrange} />
            <Text style={[textStyle(theme.text.labelMedium), styles.chipText]}>{SAME_GOVERNORATE_TEXT}</Text>
          </View>
        ) : null}
      </View>
      <MasterAssetCard listing={match} isFavorite={false} isInWallet={false} onTap={onOpen} />
    </View>
  );
}

/**
 * The terms line wraps, so the chip can drop below a long difference text instead of squeezing it.
 */
const styles = StyleSheet.create({
  wrap: { gap: spacing.sm },
  terms: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, flexWrap: 'wrap' },
  difference: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    backgroundColor: palette.paleOrange,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  chipText: { color: palette.darkOrange, fontSize: fontSizes.small },
});
