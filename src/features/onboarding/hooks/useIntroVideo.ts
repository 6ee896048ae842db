/*
 * Ties the film's player to React state for the onboarding page. An effect subscribes to the
 * player and starts it; its events and the result of the start fill the state that the frame and
 * controls draw. The controls act on the player, and playing changes come back through its events,
 * while mute and seek also update state directly. A failure, whether at the start or later, sets a
 * flag that is never cleared here.
 */
import { useVideoPlayer, type VideoPlayer, type VideoSource } from 'expo-video';
import { useCallback, useEffect, useState } from 'react';

import { applyMute, followPlayer, seekToFraction, startIntroVideo, togglePlayback, watchProgress } from './introVideoControl';

export interface VideoProgress {
  currentTime: number;
  duration: number;
  bufferedPosition: number;
}

export interface IntroVideo {
  player: VideoPlayer;
  isVideoReady: boolean;
  videoFailed: boolean;
  isMuted: boolean;
  isPlaying: boolean;
  /** Width over height once known and above 0. */
  aspectRatio: number | null;
  progress: VideoProgress;
  togglePlay(): void;
  toggleMute(): void;
  /** Jumps to a fraction (0..1) of the film. */
  seekTo(fraction: number): void;
  pause(): void;
  resume(): void;
}

const NO_PROGRESS: VideoProgress = { currentTime: 0, duration: 0, bufferedPosition: 0 };
const PROGRESS_INTERVAL_S = 0.25;

/**
 * The intro film's player: made with the page, loaded, looped and started with sound, and
 * released with the page. Every control is inert until the film is ready.
 */
export function useIntroVideo(source: VideoSource): IntroVideo {
  const player = useVideoPlayer(source);
  const [isVideoReady, setVideoReady] = useState(false);
  const [videoFailed, setVideoFailed] = useState(false);
  const [isMuted, setMuted] = useState(false);
  const [isPlaying, setPlaying] = useState(false);
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const [progress, setProgress] = useState<VideoProgress>(NO_PROGRESS);

  useEffect(() => {
    // Shared by the listeners and the pending start, so nothing that finishes after cleanup sets
    // state.
    let shown = true;
    // Subscribed before the start, so events fired while the film loads are not missed.
    const subscriptions = [
      ...followPlayer(player, () => shown, { onPlaying: setPlaying, onFailed: () => setVideoFailed(true) }),
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) => {
        // A negative buffered position counts as nothing buffered. The duration is read from the
        // player at each update.
        if (shown) setProgress({ currentTime, bufferedPosition: Math.max(0, bufferedPosition), duration: player.duration });
      }),
    ];
    startIntroVideo(player, source, () => shown).then(
      (started) => {
        // Null means the page went away during loading; the second test covers a page that left
        // while playback was starting.
        if (!started || !shown) return;
        watchProgress(player, PROGRESS_INTERVAL_S);
        setMuted(started.startedMuted);
        setAspectRatio(started.aspectRatio);
        setPlaying(player.playing);
        // Set along with the mute state and shape, so the controls first appear with the right
        // values.
        setVideoReady(true);
      },
      () => {
        if (shown) setVideoFailed(true);
      },
    );
    return () => {
      shown = false;
      for (const subscription of subscriptions) subscription.remove();
    };
    // One film per page: the player is made once with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  const usable = isVideoReady && !videoFailed;

  const togglePlay = useCallback(() => {
    if (usable) togglePlayback(player);
  }, [player, usable]);

  const toggleMute = useCallback(() => {
    if (!usable) return;
    setMuted(!isMuted);
    // Both lines use the same negated value, keeping the icon and the sound in step. After a muted
    // start the first press passes false, which restores the volume and lifts the player's own
    // mute.
    applyMute(player, !isMuted);
  }, [isMuted, player, usable]);

  const seekTo = useCallback(
    (fraction: number) => {
      if (!usable) return;
      seekToFraction(player, fraction);
      // Copies the new position at once, so the bar need not wait for the next time update; the
      // buffered value is kept.
      setProgress((previous) => ({ ...previous, currentTime: player.currentTime, duration: player.duration }));
    },
    [player, usable],
  );

  const pause = useCallback(() => player.pause(), [player]);

  const resume = useCallback(() => {
    // Does nothing before the film is ready or after it failed.
    if (usable) player.play();
  }, [player, usable]);

  return { player, isVideoReady, videoFailed, isMuted, isPlaying, aspectRatio, progress, togglePlay, toggleMute, seekTo, pause, resume };
}
