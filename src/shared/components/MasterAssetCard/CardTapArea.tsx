import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface CardTapAreaProps {
  /** Without it the card is a plain picture, not a button. */
  onTap?: () => void;
  /** What a screen reader says for the card. */
  label: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The card's body as one button. Android and iOS read a labelled control as one element by its label
 * and leave what it draws out by themselves (the web build does it in CardTapArea.web.tsx).
 */
export function CardTapArea({ onTap, label, style, children }: CardTapAreaProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={onTap ? label : undefined}
      disabled={!onTap}
      style={style}
    >
      {children}
    </Pressable>
  );
}
