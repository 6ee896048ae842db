import { useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useState } from 'react';

import { INTRO_VIDEO } from '../../onboarding/appAssets';
import { videoAspectRatio } from '../../onboarding/hooks/introVideoAspect';
import { applyMute, followPlayer, togglePlayback, waitUntilLoaded } from '../../onboarding/hooks/introVideoControl';

// The film waits looped, at full volume, for the user to start it.
async function loadWaiting(player: VideoPlayer): Promise<number | null> {
  await waitUntilLoaded(player);
  player.loop = true;
  player.volume = 1;
  const ratio = await videoAspectRatio(player, INTRO_VIDEO);
  return ratio !== null && ratio > 0 ? ratio : null;
}

/**
 * The intro film on the review page: loaded, looping, at full volume, and waiting for the user to
 * start it. Every control is inert until the film is ready; the player goes with the page.
 */
export function useReviewIntroVideo() {
  const player = useVideoPlayer(INTRO_VIDEO);
  const [isVideoReady, setVideoReady] = useState(false);
  const [videoFailed, setVideoFailed] = useState(false);
  const [isPlaying, setPlaying] = useState(false);
  const [isMuted, setMuted] = useState(false);
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);

  useEffect(() => {
    let shown = true;
    const subscriptions = followPlayer(player, () => shown, { onPlaying: setPlaying, onFailed: () => setVideoFailed(true) });
    const _initIntroVideo = async () => {
      const ratio = await loadWaiting(player);
      if (!shown) return;
      setAspectRatio(ratio);
      setVideoReady(true);
    };
    _initIntroVideo().catch(() => {
      if (shown) setVideoFailed(true);
    });
    return () => {
      shown = false;
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [player]);

  const usable = isVideoReady && !videoFailed;

  const play = useCallback(() => {
    if (usable) player.play();
  }, [player, usable]);

  const _togglePlayPause = useCallback(() => {
    if (usable) togglePlayback(player);
  }, [player, usable]);

  const _toggleMute = useCallback(() => {
    if (!usable) return;
    const muted = player.volume > 0;
    applyMute(player, muted);
    setMuted(muted);
  }, [player, usable]);

  return { player, isVideoReady, videoFailed, isPlaying, isMuted, aspectRatio, play, _togglePlayPause, _toggleMute };
}

export type ReviewIntroVideo = ReturnType<typeof useReviewIntroVideo>;
