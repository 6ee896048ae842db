import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { arabicFont, fontSizes, palette, radii, spacing } from '../../../../core/theme';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Orange instead of purple while selected. */
  accent?: boolean;
}

/** A rounded choice; one of a group is chosen, so it reads as a radio to screen readers. */
export function ChoiceChip({ label, selected, onPress, accent = false }: ChoiceChipProps) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [progress, selected]);
  // The deeper orange: white text on the brand orange is too faint to read.
  const filledColour = accent ? palette.orangeText : palette.brandPurple;
  return (
    <Pressable onPress={onPress} accessibilityRole="radio" accessibilityState={{ checked: selected }} aria-checked={selected}>
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [palette.greyBox, filledColour] }),
            borderColor: progress.interpolate({ inputRange: [0, 1], outputRange: [palette.border, filledColour] }),
          },
        ]}
      >
        <Animated.Text style={[styles.label, selected ? styles.selectedLabel : styles.idleLabel]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: radii.pill, borderWidth: 1, paddingHorizontal: spacing.md, paddingVertical: 7 },
  label: { ...arabicFont, fontSize: fontSizes.small },
  selectedLabel: { color: palette.white, fontWeight: '800' },
  idleLabel: { color: palette.ink, fontWeight: '600' },
});
