/*
 * Draws the row above the slides: one progress segment per slide, a counter and a language button.
 * The current slide comes in as a prop and sets the segments' colours, which of them can be
 * pressed, and the counter text. Presses are only reported through the callbacks, so the band
 * changes once the caller passes new props.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, textStyle, useAppTheme } from '../../../core/theme';
import { useAnimatedColor } from './useAnimatedColor';

const SEGMENT_COLOUR_MS = 250;
/**
 * Sets both the number of segments and the total in the counter, so it has to match the slides the
 * page really shows.
 */
const SLIDE_COUNT = 2;

/**
 * Slides already passed are green-lit with the success colour, the current one is purple and later
 * ones keep the border colour. On slide 1, segment 0 gets success and segment 1 purple; on slide
 * 0, segment 1 gets the border colour.
 */
function segmentColour(index: number, currentSlide: number): string {
  if (index === currentSlide) return palette.brandPurple;
  return index < currentSlide ? palette.success : palette.border;
}

function ProgressSegment({ index, currentSlide, label, onGoTo }: { index: number; currentSlide: number; label: string; onGoTo(index: number): void }) {
  // The target colour is recomputed on each render; the hook glides to it only when it differs
  // from the last one.
  const colour = useAnimatedColor(segmentColour(index, currentSlide), SEGMENT_COLOUR_MS);
  // Only the current and earlier slides can be reached from here, so the bar leads back but never
  // skips ahead. The handler, the disabled flag and the accessibility state all follow this one
  // value and must stay in agreement.
  const reachable = index <= currentSlide;
  return (
    <Pressable
      style={styles.segmentHit}
      onPress={reachable ? () => onGoTo(index) : undefined}
      disabled={!reachable}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: index === currentSlide, disabled: !reachable }}
      aria-disabled={!reachable}
      testID={`onboarding-segment-${index}`}>
      <Animated.View style={[styles.segment, { backgroundColor: colour }]} />
    </Pressable>
  );
}

export interface OnboardingTopBandProps {
  currentSlide: number;
  languageChipLabel: string;
  /**
   * The step counts from 1, unlike the index given to onGoTo: segment 0 asks for the label of step
   * 1 of 2.
   */
  slideLabel(step: number, count: number): string;
  onGoTo(index: number): void;
  onToggleLanguage(): void;
}

/** Progress bar, slide counter and the language switch. */
export function OnboardingTopBand({ currentSlide, languageChipLabel, slideLabel, onGoTo, onToggleLanguage }: OnboardingTopBandProps) {
  const theme = useAppTheme();
  const chipText = textStyle(theme.chip.label);
  return (
    <View style={styles.band}>
      <View style={styles.segments}>
        {Array.from({ length: SLIDE_COUNT }, (_, index) => (
          <ProgressSegment
            key={index}
            index={index}
            currentSlide={currentSlide}
            label={slideLabel(index + 1, SLIDE_COUNT)}
            onGoTo={onGoTo}
          />
        ))}
      </View>
      <View style={styles.counterChip}>
        <Text style={[chipText, styles.counterText]} testID="onboarding-counter">
          {`${currentSlide + 1} / ${SLIDE_COUNT}`}
        </Text>
      </View>
      <Pressable style={styles.languageChip} onPress={onToggleLanguage} accessibilityRole="button" testID="onboarding-language-chip">
        <Text style={[chipText, styles.languageText]}>{languageChipLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  segments: { flex: 1, flexDirection: 'row', gap: 6 },
  segmentHit: { flex: 1, paddingVertical: 8 },
  segment: { height: 6, borderRadius: 3 },
  counterChip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  counterText: { color: palette.slate },
  languageChip: {
    minWidth: 48,
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: palette.paleViolet,
    borderWidth: 1,
    borderColor: palette.brandPurple,
  },
  languageText: { color: palette.brandPurple, fontWeight: '800' },
});
