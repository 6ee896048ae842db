/*
 * Draws a checkbox row whose ticked state belongs to the caller. A tap only calls onToggle; the
 * new look appears once the caller passes the changed agreed value back.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { palette, textStyle, useAppTheme } from '../../../core/theme';
import { useAnimatedColor } from './useAnimatedColor';

/**
 * One duration for fill and border, so the two colours change together.
 */
const CONSENT_MS = 200;

/** The explicit consent box; a tap flips it. */
export function ConsentRow({ agreed, label, onToggle }: { agreed: boolean; label: string; onToggle(): void }) {
  const theme = useAppTheme();
  // Only fill and border go through the animated colour hook; the icon's shape and colour switch
  // at once with agreed.
  const background = useAnimatedColor(agreed ? palette.successPale : palette.white, CONSENT_MS);
  const border = useAnimatedColor(agreed ? palette.success : palette.brandPurple, CONSENT_MS);
  // The whole row is the touch target, label included, and the checked state is exposed to
  // assistive technology.
  return (
    <Pressable onPress={onToggle} accessibilityRole="checkbox" accessibilityState={{ checked: agreed }} aria-checked={agreed} testID="onboarding-consent">
      <Animated.View style={[styles.row, { backgroundColor: background, borderColor: border }]}>
        <MaterialCommunityIcons
          name={agreed ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={agreed ? palette.success : palette.brandPurple}
        />
        <Text style={[textStyle(theme.text.bodyMedium), styles.label]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The label takes the remaining width, so long consent text wraps beside the box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 11, borderRadius: 14, borderWidth: 1.5 },
  label: { flex: 1, color: palette.ink, lineHeight: 21 },
});
