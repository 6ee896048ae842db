import { Pressable, StyleSheet, View } from 'react-native';

import type { CardTapAreaProps } from './CardTapArea';

/**
 * The card's body in a browser. A button that holds the card's text would be named by all of it (a
 * shorter label must contain what it shows, WCAG 2.5.3), so the label rides a button of its own laid
 * over what the card draws, which is hidden from screen readers; a tap anywhere on the card lands on it.
 */
export function CardTapArea({ onTap, label, style, children }: CardTapAreaProps) {
  if (!onTap) return <View style={style}>{children}</View>;
  return (
    <View style={style}>
      <View aria-hidden>{children}</View>
      <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} style={StyleSheet.absoluteFill} testID="card-open" />
    </View>
  );
}
