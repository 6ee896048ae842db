import type { VideoPlayer } from 'expo-video';

import type { PlaybackStart } from './introVideoPlayback';

// How long a browser gets to start playing before its autoplay policy is taken to have refused.
const START_GRACE_MS = 800;

function playingSoon(player: VideoPlayer): Promise<boolean> {
  if (player.playing) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      subscription.remove();
      resolve(player.playing);
    }, START_GRACE_MS);
    const subscription = player.addListener('playingChange', ({ isPlaying }) => {
      if (!isPlaying) return;
      clearTimeout(timer);
      subscription.remove();
      resolve(true);
    });
  });
}

// Browsers refuse to start a film with sound before the visitor has touched the page, but
// always allow it muted: start muted then, and let the sound switch turn it on.
export async function startPlayback(player: VideoPlayer): Promise<PlaybackStart> {
  player.play();
  if (await playingSoon(player)) return { startedMuted: false };
  player.muted = true;
  player.play();
  if (await playingSoon(player)) return { startedMuted: true };
  throw new Error('intro video refused to play');
}
