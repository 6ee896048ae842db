/*
 * Turns touches and accessibility steps on a thin bar into fractions of the film, and draws the
 * played and buffered parts from the progress it is given. It stores only its own measured width.
 * A seek goes out through onSeek, and the bar moves when new progress comes back.
 */
import { useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme';
import { Directionality } from '../../../shared/components/direction/Directionality';
import type { VideoProgress } from '../hooks/useIntroVideo';

const STEP = 0.1;

function share(part: number, whole: number): number {
  // A duration of 0, as before the film is known, gives 0 instead of a division by zero. Otherwise
  // 30 of 120 seconds gives 0.25, and results outside 0..1 are clamped.
  return whole > 0 ? Math.min(1, Math.max(0, part / whole)) : 0;
}

export interface VideoSeekBarProps {
  progress: VideoProgress;
  label: string;
  onSeek(fraction: number): void;
}

/** Played, buffered and remaining parts of the film; touching or dragging it seeks. */
export function VideoSeekBar({ progress, label, onSeek }: VideoSeekBarProps) {
  const [width, setWidth] = useState(0);
  const played = share(progress.currentTime, progress.duration);
  // The buffered part is never drawn shorter than the played part, even when the reported buffer
  // lags behind.
  const buffered = Math.max(played, share(progress.bufferedPosition, progress.duration));
  const seekAt = (event: GestureResponderEvent) => {
    // Before the first layout the width is 0 and touches are ignored. At width 300 a touch at 75
    // seeks to 0.25. The track ignores touches, so the position is measured against the outer
    // area. Fractions outside 0..1 can leave here; seekToFraction clamps them.
    if (width > 0) onSeek(event.nativeEvent.locationX / width);
  };

  // A film's timeline runs left to right in either language.
  return (
    <Directionality
      direction="ltr"
      style={styles.hitArea}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(played * 100)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={({ nativeEvent }) => onSeek(played + (nativeEvent.actionName === 'increment' ? STEP : -STEP))}
      testID="intro-video-seek">
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, styles.buffered, { width: `${buffered * 100}%` }]} />
        <View style={[styles.fill, styles.played, { width: `${played * 100}%` }]} />
      </View>
    </Directionality>
  );
}

const styles = StyleSheet.create({
  hitArea: { height: 20, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.22)', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  buffered: { backgroundColor: 'rgba(255,255,255,0.45)' },
  played: { backgroundColor: palette.accentOrange },
});
