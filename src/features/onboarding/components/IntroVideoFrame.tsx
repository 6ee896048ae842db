/*
 * Draws the intro film in a box fitted to the available space, and picks what the box holds from
 * the state in IntroVideo. A failure shows the fallback card; otherwise the film's view is
 * mounted, with a spinner over it until it is ready and with tap surface, paused mark and controls
 * after that. The frame keeps no state of its own: taps and seeks go back to the hook's functions,
 * and the changed values return as props. The placeholder covers the time before the caller has
 * measured its space.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { VideoView } from 'expo-video';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme';
import type { IntroVideo } from '../hooks/useIntroVideo';
import type { OnboardingTexts } from '../onboardingTexts';
import { IntroVideoControls } from './IntroVideoControls';
import { IntroVideoFallbackCard } from './IntroVideoFallbackCard';

/** Portrait until the film says otherwise. */
export const DEFAULT_VIDEO_ASPECT = 9 / 16;

export interface FrameSize {
  width: number;
  height: number;
}

/** The largest frame of the given shape that fits the space. */
export function fitFrame(space: FrameSize, aspectRatio: number): FrameSize {
  // The width is limited either by the space itself or by what its height allows at this shape. In
  // 360 x 480 a 9:16 film gets min(360, 270) = 270 by 480, while a 16:9 film gets min(360, 853) =
  // 360 by 202.5. The ratio must be above 0, because the height is found by dividing by it.
  const width = Math.min(space.width, space.height * aspectRatio);
  return { width, height: width / aspectRatio };
}

export interface IntroVideoFrameProps {
  video: IntroVideo;
  /**
   * The room the frame may take, not its final size; fitFrame shrinks it to the film's shape.
   */
  space: FrameSize;
  texts: OnboardingTexts;
}

/**
 * Failure is tested first, so a film that breaks after it was ready also gives way to the card.
 * The order of the children matters: the tap surface covers the whole film, the paused mark lets
 * touches through to it, and the controls come last so that they lie above the surface and receive
 * their own touches.
 */
export function IntroVideoFrame({ video, space, texts }: IntroVideoFrameProps) {
  // The default shape holds until the film is ready, and stays afterwards when the ratio is null,
  // so fitFrame never divides by a missing value.
  const ratio = video.isVideoReady && video.aspectRatio ? video.aspectRatio : DEFAULT_VIDEO_ASPECT;
  const size = fitFrame(space, ratio);
  return (
    <View style={[styles.frame, size]} testID="intro-video-frame">
      {video.videoFailed ? (
        <IntroVideoFallbackCard tagline={texts.fallbackTagline} />
      ) : (
        <>
          <VideoView player={video.player} style={styles.film} nativeControls={false} contentFit="contain" />
          {video.isVideoReady ? (
            <>
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={video.togglePlay}
                accessibilityRole="button"
                accessibilityLabel={video.isPlaying ? texts.pauseLabel : texts.playLabel}
                testID="intro-video-surface"
              />
              {video.isPlaying ? null : (
                <View style={styles.centre} pointerEvents="none" testID="intro-video-paused-mark">
                  <View style={styles.bigPlay}>
                    <MaterialCommunityIcons name="play" size={44} color={palette.white} />
                  </View>
                </View>
              )}
              <IntroVideoControls
                isPlaying={video.isPlaying}
                isMuted={video.isMuted}
                progress={video.progress}
                labels={{
                  play: texts.playLabel,
                  pause: texts.pauseLabel,
                  mute: texts.muteLabel,
                  unmute: texts.unmuteLabel,
                  seek: texts.seekLabel,
                }}
                onTogglePlay={video.togglePlay}
                onToggleMute={video.toggleMute}
                onSeek={video.seekTo}
              />
            </>
          ) : (
            <View style={styles.centre} testID="intro-video-loading">
              <ActivityIndicator size="large" color={palette.accentOrange} accessibilityLabel={texts.videoLoadingLabel} />
            </View>
          )}
        </>
      )}
    </View>
  );
}

/**
 * The film's frame before the slide is measured: the loading frame at the default shape, as large
 * as the space allows, so the first frame drawn already looks like the one that follows.
 */
export function IntroVideoFramePlaceholder({ texts }: { texts: OnboardingTexts }) {
  // The flexible height and the aspect ratio together give the width, so no measured numbers are
  // needed here.
  return (
    <View style={[styles.frame, styles.unmeasured]}>
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.accentOrange} accessibilityLabel={texts.videoLoadingLabel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: palette.ink,
    borderWidth: 1,
    borderColor: 'rgba(226,232,240,0.7)',
    boxShadow: '0px 10px 24px rgba(74,20,140,0.22)',
  },
  unmeasured: { flex: 1, aspectRatio: DEFAULT_VIDEO_ASPECT, maxWidth: '100%' },
  // Sized outright: a browser's video element keeps its own size when only pinned to the edges.
  film: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bigPlay: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15,23,42,0.55)',
  },
});
