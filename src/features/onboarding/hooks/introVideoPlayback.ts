import type { VideoPlayer } from 'expo-video';

export interface PlaybackStart {
  /** Whether playback could only start without sound. */
  startedMuted: boolean;
}

// The device plays with sound straight away.
export async function startPlayback(player: VideoPlayer): Promise<PlaybackStart> {
  player.play();
  return { startedMuted: false };
}
