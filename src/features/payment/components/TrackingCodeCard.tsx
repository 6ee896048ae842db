/*
 * Presents a listing's tracking code so that it can be read, selected or copied. It does not touch
 * the clipboard itself: the copy button calls onCopy, and the caller does the copying and any
 * confirmation. The code and its button sit in a left-to-right strip inside the card, while the
 * heading and hint follow the surrounding direction.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { Directionality } from '../../../shared/components/direction/Directionality';
import { REVIEW_TEXTS } from '../reviewStatusTexts';
import { CheckoutCard } from './CheckoutCard';

/** The new listing's tracking code, large, with its copy button and the reminder to keep it. */
export function TrackingCodeCard({ trackingCode, onCopy }: { trackingCode: string; onCopy(): void }) {
  const theme = useAppTheme();
  // The forced direction keeps the code first and the button to its right, and the Latin letters,
  // hyphen and digits in reading order on an otherwise Arabic page.
  return (
    <CheckoutCard title={REVIEW_TEXTS.trackingHeading} testID="review-tracking-card">
      <Directionality direction="ltr" style={styles.codeRow}>
        <Text style={styles.code} numberOfLines={1} selectable testID="review-tracking-code">
          {trackingCode}
        </Text>
        <Pressable
          onPress={onCopy}
          accessibilityRole="button"
          accessibilityLabel={REVIEW_TEXTS.copyLabel}
          hitSlop={8}
          style={styles.copy}
          testID="review-copy-code"
        >
          <MaterialCommunityIcons name="content-copy" size={22} color={palette.brandPurple} />
        </Pressable>
      </Directionality>
      <Text style={[textStyle(theme.text.bodySmall), styles.hint]}>{REVIEW_TEXTS.trackingHint}</Text>
    </CheckoutCard>
  );
}

/**
 * The copy circle is 40 wide, and hitSlop adds 8 on each side, so it reacts to touches over 56 by
 * 56.
 */
const styles = StyleSheet.create({
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    backgroundColor: palette.paleOrange,
    borderRadius: radii.field,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
  },
  // Eighteen characters on one line of a phone's width, never broken at the hyphen.
  code: { flexShrink: 1, fontFamily: 'monospace', fontSize: 20, fontWeight: '900', letterSpacing: 1.5, color: palette.orangeText },
  copy: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  hint: { textAlign: 'auto', lineHeight: 19, color: palette.slate },
});
