import { Pressable, StyleSheet, View } from 'react-native';

import type { CardTapAreaProps } from './CardTapArea';

/**
 * The card's body in a browser. A button that holds the card's text would be named by all of it (a
 * shorter label must contain what it shows, WCAG 2.5.3), so the label rides a button of its own laid
 * over the card: it takes keyboard focus and screen readers, while what the card draws is hidden from
 * them. Pointers pass through it, and a tap anywhere on the card reaches the body.
 */
export function CardTapArea({ onTap, label, style, children }: CardTapAreaProps) {
  if (!onTap) return <View style={style}>{children}</View>;
  return (
    <Pressable onPress={onTap} accessible={false} focusable={false} style={style}>
      <View aria-hidden>{children}</View>
      <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} style={styles.labelled} testID="card-open" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  labelled: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
