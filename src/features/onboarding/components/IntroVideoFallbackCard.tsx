/*
 * Draws the static card that IntroVideoFrame shows in place of the film after a failure: icon,
 * brand name and the caller's tagline on a purple gradient. It holds no state and fills its parent
 * edge to edge, so the parent decides its size and rounds its corners.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text } from 'react-native';

import { palette, textStyle, useAppTheme } from '../../../core/theme';
import { VELORAND_ICON } from '../appAssets';

/** Stands in for the film for good once it could not be played. */
export function IntroVideoFallbackCard({ tagline }: { tagline: string }) {
  // In each text's style array the local entry comes last, so its size, weight and colour win over
  // the theme's.
  const theme = useAppTheme();
  return (
    <LinearGradient colors={[palette.brandPurpleDeep, palette.brandPurple]} style={styles.card} testID="intro-video-fallback">
      <Image source={VELORAND_ICON} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={[textStyle(theme.text.displaySmall), styles.title]}>VELORAND</Text>
      <Text style={[textStyle(theme.text.bodyMedium), styles.tagline]}>{tagline}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 10 },
  icon: { width: 84, height: 84, borderRadius: 20 },
  title: { color: palette.white, fontSize: 24, fontWeight: '900' },
  tagline: { color: 'rgba(255,255,255,0.85)', textAlign: 'center', lineHeight: 22 },
});
