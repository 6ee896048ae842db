/*
 * Finds a film's shape in the browser by loading its metadata into a detached video element. The
 * source is first reduced to a URI, whatever form it was given in.
 */
import type { VideoPlayer, VideoSource } from 'expo-video';
import { Asset } from 'expo-asset';

function sourceUri(source: VideoSource): string | null {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  if (source?.uri) return source.uri;
  return typeof source?.assetId === 'number' ? Asset.fromModule(source.assetId).uri : null;
}

// The browser player keeps no track list; the film's own metadata gives its size.
export function videoAspectRatio(_player: VideoPlayer, source: VideoSource): Promise<number | null> {
  // An unknown shape resolves to null instead of rejecting, since a rejection would make
  // startIntroVideo fail a film that plays. Without a document, as in server rendering, there is
  // nothing to probe with.
  const uri = sourceUri(source);
  if (!uri || typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const probe = document.createElement('video');
    probe.preload = 'metadata';
    probe.muted = true;
    probe.onloadedmetadata = () => resolve(probe.videoHeight > 0 ? probe.videoWidth / probe.videoHeight : null);
    probe.onerror = () => resolve(null);
    probe.src = uri;
  });
}
