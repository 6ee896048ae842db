/*
 * Draws a card with an avatar, the given name and contact, and a row of badges under a divider. It
 * is purely presentational: both texts are shown exactly as passed in, and only the theme adds to
 * them.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails at type checking
 * instead of showing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The color value paints the border and the icon, while the label has its own text colour, so a
 * badge can pair a bright outline with a deeper, more readable label.
 */
function Badge({ icon, label, color, text }: { icon: IconName; label: string; color: string; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      <MaterialCommunityIcons name={icon} size={16} color={color} />
      <Text style={[textStyle(theme.text.labelMedium), { color: text }]}>{label}</Text>
    </View>
  );
}

/** Who is signed in, with the account's verification badges. */
export function IdentityCard({ name, contact }: { name: string; contact: string }) {
  const theme = useAppTheme();
  // The corner radius comes from the theme at render time, so it is set inline and not in the
  // static styles below.
  return (
    <View style={[styles.card, { borderRadius: theme.card.radius }]} testID="profile-identity">
      <View style={styles.row}>
        <View style={styles.avatar}>
          <MaterialCommunityIcons name="account" size={34} color={palette.brandPurple} />
        </View>
        <View style={styles.texts}>
          <Text style={[textStyle(theme.text.headlineSmall), styles.start]} testID="profile-name">
            {name}
          </Text>
          <Text style={[textStyle(theme.text.bodyMedium), styles.start]} testID="profile-contact">
            {contact}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.badges}>
        <Badge icon="check-decagram" label="حساب موثق" color={palette.success} text={palette.successDeep} />
        <Badge icon="face-recognition" label="بصمة الوجه نشطة" color={palette.accentOrange} text={palette.orangeText} />
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 28 of 56, which makes it a circle. The text column takes
 * the width left beside it, so a long name wraps instead of pushing past the card, and badges that
 * do not fit on one line move to the next.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border, padding: spacing.lg, gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: palette.paleViolet, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: spacing.xxs },
  start: { textAlign: 'right' },
  divider: { height: 1, backgroundColor: palette.border },
  badges: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
});
