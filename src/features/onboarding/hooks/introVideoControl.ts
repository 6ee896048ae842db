import type { VideoPlayer, VideoSource } from 'expo-video';

import { videoAspectRatio } from './introVideoAspect';
import { startPlayback } from './introVideoPlayback';

/** Resolves once the player can play, fails when it reports an error first. */
export function waitUntilLoaded(player: VideoPlayer): Promise<void> {
  if (player.status === 'readyToPlay') return Promise.resolve();
  if (player.status === 'error') return Promise.reject(new Error('intro video failed to load'));
  return new Promise((resolve, reject) => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') {
        subscription.remove();
        resolve();
      } else if (status === 'error') {
        subscription.remove();
        reject(new Error('intro video failed to load'));
      }
    });
  });
}

export interface StartedVideo {
  startedMuted: boolean;
  /** Width over height, when known and above 0. */
  aspectRatio: number | null;
}

/**
 * Loading, looping on, full volume and play, in that order; any failing step fails the whole start.
 * A page that has gone by the time the film loads gets no playback.
 */
export async function startIntroVideo(player: VideoPlayer, source: VideoSource, stillShown: () => boolean): Promise<StartedVideo | null> {
  await waitUntilLoaded(player);
  if (!stillShown()) return null;
  player.loop = true;
  player.volume = 1;
  const { startedMuted } = await startPlayback(player);
  const ratio = await videoAspectRatio(player, source);
  return { startedMuted, aspectRatio: ratio !== null && ratio > 0 ? ratio : null };
}

// Volume carries the sound switch; a browser's muted start is undone by the first unmute.
export function applyMute(player: VideoPlayer, muted: boolean): void {
  player.volume = muted ? 0 : 1;
  if (!muted) player.muted = false;
}

export function seekToFraction(player: VideoPlayer, fraction: number): void {
  if (!(player.duration > 0)) return;
  player.currentTime = Math.min(1, Math.max(0, fraction)) * player.duration;
}

export function watchProgress(player: VideoPlayer, intervalSeconds: number): void {
  player.timeUpdateEventInterval = intervalSeconds;
}

/** Pauses a playing film and plays a paused one. */
export function togglePlayback(player: VideoPlayer): void {
  if (player.playing) player.pause();
  else player.play();
}

/** Reports the player's playing state and its failure while `shown` says the page is there; gives the listeners to remove. */
export function followPlayer(
  player: VideoPlayer,
  shown: () => boolean,
  { onPlaying, onFailed }: { onPlaying(playing: boolean): void; onFailed(): void },
): { remove(): void }[] {
  return [
    player.addListener('playingChange', ({ isPlaying }) => {
      if (shown()) onPlaying(isPlaying);
    }),
    player.addListener('statusChange', ({ status }) => {
      if (shown() && status === 'error') onFailed();
    }),
  ];
}
