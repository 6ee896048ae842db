/*
 * Fades a numbered list of terms in and out. The visible prop is the wish, while rendered tracks
 * whether the panel is still in the tree, so it can outlive visible until the fade-out ends.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { palette, textStyle, useAppTheme } from '../../../core/theme';
import type { PolicyPillar } from '../policyPillars';

const FADE_MS = 280;

/** The numbered legal terms, faded in when unfolded and out before they leave. */
export function FullTermsPanel({ pillars, visible }: { pillars: readonly PolicyPillar[]; visible: boolean }) {
  const theme = useAppTheme();
  // Created once, at its end value, so a panel that mounts already visible appears without a fade.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [rendered, setRendered] = useState(visible);
  // Setting state during render makes React render again at once, so the panel is mounted before
  // the fade-in starts. The rendered check keeps this from looping.
  if (visible && !rendered) setRendered(true);

  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: FADE_MS, useNativeDriver: false });
    animation.start(({ finished }) => {
      // A stopped animation reports finished as false, so reopening halfway through a fade-out
      // doesn't remove the panel.
      if (finished && !visible) setRendered(false);
    });
    return () => animation.stop();
  }, [opacity, visible]);

  // At zero opacity the panel would still take up space, so it is removed instead.
  if (!rendered) return null;
  return (
    <Animated.View style={[styles.panel, { opacity }]} testID="onboarding-full-terms">
      {pillars.map((pillar, index) => (
        <View key={pillar.fullTitle} style={styles.term}>
          <View style={styles.headingRow}>
            <View style={styles.number}>
              <Text style={[textStyle(theme.text.labelSmall), styles.numberText]}>{index + 1}</Text>
            </View>
            <Text style={[textStyle(theme.text.titleMedium), styles.title]}>{pillar.fullTitle}</Text>
          </View>
          <Text style={[textStyle(theme.text.bodyMedium), styles.body]}>{pillar.fullBody}</Text>
        </View>
      ))}
    </Animated.View>
  );
}

/**
 * The body's start padding of 30 equals the 22 wide number plus the gap of 8, which lines it up
 * with the title.
 */
const styles = StyleSheet.create({
  panel: { gap: 14, padding: 14, borderRadius: 14, backgroundColor: palette.greyBox, borderWidth: 1, borderColor: palette.border },
  term: { gap: 6 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accentOrange,
  },
  numberText: { color: palette.white, fontWeight: '800', fontSize: 11 },
  title: { flex: 1, fontSize: 13, fontWeight: '700' },
  body: { fontSize: 12, fontWeight: '400', color: palette.slate, lineHeight: 12 * 1.65, paddingStart: 30 },
});
