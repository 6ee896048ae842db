import type { VideoPlayer, VideoSource } from 'expo-video';

/** Width over height of the loaded film, or null when the player does not know it. */
export async function videoAspectRatio(player: VideoPlayer, _source: VideoSource): Promise<number | null> {
  const size = player.videoTrack?.size;
  return size && size.height > 0 ? size.width / size.height : null;
}
