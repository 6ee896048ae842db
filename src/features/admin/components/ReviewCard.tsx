import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { arabicFont, cardSurface, fontSizes, palette, spacing } from '../../../core/theme';

/** The frame of one queue entry: a heading, then its sections. */
export function ReviewCard({ heading, testID, children }: { heading: string; testID?: string; children: ReactNode }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      {children}
    </View>
  );
}

export function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.section}>{children}</Text>;
}

const styles = StyleSheet.create({
  card: cardSurface,
  heading: { ...arabicFont, color: palette.ink, fontSize: fontSizes.heading, fontWeight: '800' },
  section: { ...arabicFont, color: palette.brandPurple, fontSize: fontSizes.title, fontWeight: '800', marginTop: spacing.xs },
});
