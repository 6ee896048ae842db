import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyle, useAppTheme } from '../../../core/theme';
import type { IntroVideo } from '../hooks/useIntroVideo';
import type { OnboardingTexts } from '../onboardingTexts';
import { type FrameSize, IntroVideoFrame } from './IntroVideoFrame';

/** Slide 0: the brand's promise over the intro film. */
export function IntroVideoSlide({ video, texts }: { video: IntroVideo; texts: OnboardingTexts }) {
  const theme = useAppTheme();
  const [space, setSpace] = useState<FrameSize | null>(null);
  return (
    <View style={styles.slide} testID="onboarding-video-slide">
      <Text style={[textStyle(theme.text.displaySmall), styles.heading]}>{texts.welcomeHeading}</Text>
      <Text style={[textStyle(theme.text.bodyMedium), styles.motto]}>{texts.welcomeMotto}</Text>
      <View
        style={styles.space}
        testID="intro-video-space"
        onLayout={(event) => setSpace({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}>
        {space ? <IntroVideoFrame video={video} space={space} texts={texts} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, paddingHorizontal: 16, gap: 6 },
  heading: { fontSize: 20, fontWeight: '900', textAlign: 'center' },
  motto: { textAlign: 'center', lineHeight: 22 },
  space: { flex: 1, marginTop: 10, marginBottom: 4, justifyContent: 'center' },
});
