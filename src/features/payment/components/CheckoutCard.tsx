import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardSurface, textStyle, useAppTheme } from '../../../core/theme';

export interface CheckoutCardProps {
  title?: string;
  text?: string;
  children?: ReactNode;
  testID?: string;
}

/** A white card of the payment pages: an optional heading and explanation above its content. */
export function CheckoutCard({ title, text, children, testID }: CheckoutCardProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.card} testID={testID}>
      {title ? <Text style={[textStyle(theme.text.titleLarge), styles.start]}>{title}</Text> : null}
      {text ? <Text style={[textStyle(theme.text.bodyMedium), styles.start, styles.text]}>{text}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: cardSurface,
  start: { textAlign: 'auto' },
  text: { lineHeight: 22 },
});
