import { StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme';

export type CameraGuideShape = 'face' | 'card';

/** The outline the user lines the face or the document up with; it takes no touches. */
export function CameraGuide({ shape }: { shape: CameraGuideShape }) {
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={shape === 'face' ? styles.face : styles.card} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  face: { width: '72%', aspectRatio: 1, borderRadius: 9999, borderWidth: 4, borderColor: palette.white, opacity: 0.9 },
  // An identity card's own proportions (85.6 × 54 mm).
  card: { width: '88%', aspectRatio: 1.586, borderRadius: 16, borderWidth: 3, borderColor: palette.white, opacity: 0.9 },
});
