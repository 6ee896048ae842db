/*
 * Lays playback controls over the bottom of a video: two round buttons and a seek bar on a dark
 * gradient. It holds no playback state; flags and progress come in as props, and taps and seeks go
 * back out through callbacks. The player's owner must pass the new values down before the icons
 * change.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme';
import type { VideoProgress } from '../hooks/useIntroVideo';
import { VideoSeekBar } from './VideoSeekBar';

export interface IntroVideoControlsProps {
  isPlaying: boolean;
  isMuted: boolean;
  progress: VideoProgress;
  /**
   * Wording comes from the caller and is used as accessibility labels, since the buttons show only
   * icons.
   */
  labels: { play: string; pause: string; mute: string; unmute: string; seek: string };
  onTogglePlay(): void;
  onToggleMute(): void;
  onSeek(fraction: number): void;
}

/**
 * The label is the button's only name for screen readers.
 */
function RoundButton({ icon, label, onPress, testID }: { icon: 'play' | 'pause' | 'volume-high' | 'volume-off'; label: string; onPress(): void; testID: string }) {
  return (
    <Pressable style={styles.roundButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <MaterialCommunityIcons name={icon} size={20} color={palette.white} />
    </Pressable>
  );
}

/** The strip along the bottom of the film: play/pause at the start, sound at the end, the timeline under them. */
export function IntroVideoControls({ isPlaying, isMuted, progress, labels, onTogglePlay, onToggleMute, onSeek }: IntroVideoControlsProps) {
  // The gradient runs upwards, from 65% black at the bottom edge to clear, keeping white icons
  // readable on bright frames. The play icon shows what a tap will do, whereas the sound icon
  // shows the present state: volume-off while muted, with the unmute label.
  return (
    <LinearGradient colors={['rgba(0,0,0,0.65)', 'rgba(0,0,0,0)']} start={{ x: 0, y: 1 }} end={{ x: 0, y: 0 }} style={styles.strip}>
      <View style={styles.buttons}>
        <RoundButton
          icon={isPlaying ? 'pause' : 'play'}
          label={isPlaying ? labels.pause : labels.play}
          onPress={onTogglePlay}
          testID="intro-video-play-toggle"
        />
        <RoundButton
          icon={isMuted ? 'volume-off' : 'volume-high'}
          label={isMuted ? labels.unmute : labels.mute}
          onPress={onToggleMute}
          testID="intro-video-mute-toggle"
        />
      </View>
      <VideoSeekBar progress={progress} label={labels.seek} onSeek={onSeek} />
    </LinearGradient>
  );
}

/**
 * The strip is positioned absolutely, so it overlays its parent without taking up layout space. A
 * radius of 18 on a 36 square makes each button a circle.
 */
const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12, paddingTop: 28, paddingBottom: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  roundButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
});
