import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardSurface, fontSizes, palette, spacing, textStyle, useAppTheme } from '../../../core/theme';

export interface SectionCardProps {
  /** The step number in a badge before the title, when the card is one of numbered steps. */
  number?: string;
  title: string;
  subtitle?: string;
  /** Something at the other end of the heading (a counter). */
  end?: ReactNode;
  children: ReactNode;
}

/** A white card with a heading, holding one group of a form. */
export function SectionCard({ number, title, subtitle, end, children }: SectionCardProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        {number ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{number}</Text>
          </View>
        ) : null}
        <View style={styles.titles}>
          <Text style={[textStyle(theme.text.titleMedium), styles.title]} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {end}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: cardSurface,
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: palette.brandPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontWeight: '800', fontSize: fontSizes.body },
  titles: { flex: 1, gap: spacing.xxs },
  title: { textAlign: 'right' },
  subtitle: { color: palette.muted, fontSize: fontSizes.small, textAlign: 'right' },
});
