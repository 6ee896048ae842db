/*
 * Places the welcome texts above the intro film and works out how much room the film may take. The
 * slide and its header each report their size through onLayout, and the frame's space is derived
 * from both on every render. Until both have reported, a placeholder stands where the frame will
 * be. The film's state belongs to the caller and is only passed through.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { textStyle, useAppTheme } from '../../../core/theme';
import type { IntroVideo } from '../hooks/useIntroVideo';
import type { OnboardingTexts } from '../onboardingTexts';
import { type FrameSize, IntroVideoFrame, IntroVideoFramePlaceholder } from './IntroVideoFrame';

const SIDE_PADDING = 16;
const FRAME_GAP = 16;

function sizeOf(event: LayoutChangeEvent): FrameSize {
  return { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
}

/** Slide 0: the brand's promise over the intro film, centred together in the space the slide has. */
export function IntroVideoSlide({ video, texts }: { video: IntroVideo; texts: OnboardingTexts }) {
  const theme = useAppTheme();
  const [slide, setSlide] = useState<FrameSize | null>(null);
  const [header, setHeader] = useState<FrameSize | null>(null);
  // The measured width includes the side padding, so it is taken off twice: a slide of 392 x 600
  // with a header 88 high leaves 360 x 480. One gap separates header and frame; the second is
  // spare room that centring splits above and below. A header taller than the slide gives height
  // 0, not a negative one.
  const space =
    slide && header ? { width: slide.width - 2 * SIDE_PADDING, height: Math.max(0, slide.height - header.height - 2 * FRAME_GAP) } : null;
  return (
    <View style={styles.slide} onLayout={(event) => setSlide(sizeOf(event))} testID="onboarding-video-slide">
      <View style={styles.header} onLayout={(event) => setHeader(sizeOf(event))} testID="intro-video-header">
        <Text style={[textStyle(theme.text.displaySmall), styles.heading]}>{texts.welcomeHeading}</Text>
        <Text style={[textStyle(theme.text.bodyMedium), styles.motto]}>{texts.welcomeMotto}</Text>
      </View>
      {space ? <IntroVideoFrame video={video} space={space} texts={texts} /> : <IntroVideoFramePlaceholder texts={texts} />}
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, paddingHorizontal: SIDE_PADDING, justifyContent: 'center', gap: FRAME_GAP },
  header: { gap: 6 },
  heading: { fontSize: 20, fontWeight: '900', textAlign: 'center' },
  motto: { textAlign: 'center', lineHeight: 22 },
});
