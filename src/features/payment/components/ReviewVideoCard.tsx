import { MaterialCommunityIcons } from '@expo/vector-icons';
import { VideoView } from 'expo-video';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { useToggleAnimation } from '../../../shared/hooks/useToggleAnimation';
import type { ReviewIntroVideo } from '../hooks/useReviewIntroVideo';
import { REVIEW_TEXTS } from '../reviewStatusTexts';
import { CheckoutCard } from './CheckoutCard';
import { LOADING_LABEL } from '../../../shared/components/layout/QueryStateView';

const WIDE = 16 / 9;
const FADE_MS = 200;

/** The play mark in the film's centre: it fades out while the film plays and back in when it pauses. */
function PlayMark({ visible }: { visible: boolean }) {
  const opacity = useToggleAnimation(visible, FADE_MS);
  return (
    <Animated.View style={[styles.centre, { opacity }]} pointerEvents="none" testID="review-video-play-mark">
      <View style={styles.playCircle}>
        <MaterialCommunityIcons name="play" size={36} color={palette.brandPurple} />
      </View>
    </Animated.View>
  );
}

/** The intro film card: loading, failed, or the film with its tap layer and sound button. */
export function ReviewVideoCard({ video }: { video: ReviewIntroVideo }) {
  const theme = useAppTheme();
  const ratio = video.isVideoReady && video.aspectRatio ? video.aspectRatio : WIDE;
  return (
    <CheckoutCard testID="review-video-card">
      <View style={styles.heading}>
        <Text style={[textStyle(theme.text.titleLarge), styles.headingText]}>{REVIEW_TEXTS.videoHeading}</Text>
        {video.isVideoReady ? (
          <View style={styles.badge}>
            <Text style={[textStyle(theme.text.labelSmall), styles.badgeText]}>{REVIEW_TEXTS.videoBadge}</Text>
          </View>
        ) : null}
      </View>
      {video.videoFailed ? (
        <View style={[styles.area, styles.grey, { aspectRatio: WIDE }]} testID="review-video-failed">
          <Text style={textStyle(theme.text.bodyMedium)}>{REVIEW_TEXTS.videoFailed}</Text>
        </View>
      ) : (
        <View style={[styles.area, { aspectRatio: ratio }]} testID="review-video-area">
          <VideoView player={video.player} style={styles.film} nativeControls={false} contentFit="contain" />
          {video.isVideoReady ? (
            <>
              <Pressable
                style={[StyleSheet.absoluteFill, !video.isPlaying && styles.dimmed]}
                onPress={video._togglePlayPause}
                accessibilityRole="button"
                accessibilityLabel={video.isPlaying ? REVIEW_TEXTS.pauseLabel : REVIEW_TEXTS.playLabel}
                testID="review-video-surface"
              />
              <PlayMark visible={!video.isPlaying} />
              <Pressable
                style={styles.sound}
                onPress={video._toggleMute}
                accessibilityRole="button"
                accessibilityLabel={video.isMuted ? REVIEW_TEXTS.unmuteLabel : REVIEW_TEXTS.muteLabel}
                testID="review-video-sound"
              >
                <MaterialCommunityIcons name={video.isMuted ? 'volume-off' : 'volume-high'} size={18} color={palette.white} />
              </Pressable>
            </>
          ) : (
            <View style={[styles.centre, styles.grey]} testID="review-video-loading">
              <ActivityIndicator color={palette.brandPurple} accessibilityLabel={LOADING_LABEL} />
            </View>
          )}
        </View>
      )}
    </CheckoutCard>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  headingText: { flexShrink: 1, textAlign: 'auto' },
  badge: { backgroundColor: palette.paleViolet, borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  badgeText: { color: palette.brandPurple, fontSize: fontSizes.caption },
  area: { width: '100%', borderRadius: radii.field, overflow: 'hidden', backgroundColor: palette.ink },
  grey: { backgroundColor: palette.greyBox, alignItems: 'center', justifyContent: 'center' },
  film: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  dimmed: { backgroundColor: 'rgba(0,0,0,0.35)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The film's own corner, whatever the page's direction.
  sound: {
    position: 'absolute',
    left: spacing.sm,
    bottom: spacing.sm,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(15,23,42,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
