// Small generated photos (ffmpeg's own test patterns), for the demo listings and for tests that
// need real image bytes. No network, no stored binaries.
import { execFileSync } from 'node:child_process';

export type SampleFormat = 'png' | 'jpeg' | 'webp';

export interface SampleImageOptions {
  format: SampleFormat;
  width: number;
  height: number;
  /** A flat colour (for example "white") instead of a pattern. */
  flatColour?: string;
  /** Tints the pattern so neighbouring photos differ (0–360). */
  hue?: number;
}

const CODECS: Record<SampleFormat, string[]> = {
  png: ['-f', 'image2pipe', '-vcodec', 'png'],
  jpeg: ['-f', 'image2pipe', '-vcodec', 'mjpeg', '-q:v', '4'],
  webp: ['-f', 'webp', '-quality', '70'],
};

export function makeSampleImage(options: SampleImageOptions): Buffer {
  const size = `${options.width}x${options.height}`;
  const source = options.flatColour
    ? `color=c=${options.flatColour}:size=${size}`
    : `testsrc2=size=${size}`;
  const filters = options.flatColour ? [] : ['-vf', `hue=h=${options.hue ?? 0}`];
  return execFileSync(
    'ffmpeg',
    ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', source, '-frames:v', '1', ...filters,
     ...CODECS[options.format], 'pipe:1'],
    { maxBuffer: 32 * 1024 * 1024 },
  );
}
