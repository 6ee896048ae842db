import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme';

const SEGMENTS = 12;
const SIZE = 28;
const DOT = 4;

export const PHOTO_LOADING_LABEL = 'جاري تحميل الصورة';

/** A small ring: spinning while the size of the photo is unknown, filled by the loaded fraction once it is known. */
export function LoadProgressRing({ fraction }: { fraction: number | null }) {
  if (fraction === null) {
    return <ActivityIndicator size="small" color={palette.brandPurple} accessibilityLabel={PHOTO_LOADING_LABEL} />;
  }
  const filledSegments = Math.round(Math.min(1, Math.max(0, fraction)) * SEGMENTS);
  return (
    <View
      style={styles.ring}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={PHOTO_LOADING_LABEL}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      {Array.from({ length: SEGMENTS }, (_unused, index) => (
        <View key={index} style={[styles.arm, { transform: [{ rotate: `${(index * 360) / SEGMENTS}deg` }] }]}>
          <View style={[styles.dot, { backgroundColor: index < filledSegments ? palette.brandPurple : palette.border }]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE },
  arm: { position: 'absolute', width: SIZE, height: SIZE, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
