import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { INTRO_FPS, INTRO_SECONDS } from './introTimeline';

// A soft two-note pad under the film, so the player's sound switch has something to switch.
const PAD = `aevalsrc=0.05*sin(2*PI*392*t)+0.035*sin(2*PI*587.33*t):s=44100:d=${INTRO_SECONDS}`;
const PAD_FADES = `[1:a]afade=t=in:d=0.6,afade=t=out:st=${INTRO_SECONDS - 0.8}:d=0.8[pad]`;

// H.264 main profile, yuv420p and the index up front: plays in every browser and on Android,
// starts before the whole file has arrived, and is bit-for-bit repeatable (one thread, no metadata).
export function encodeIntroVideo(framesDir: string, outFile: string): void {
  execFileSync(
    'ffmpeg',
    [
      '-y', '-loglevel', 'error',
      '-framerate', String(INTRO_FPS), '-i', join(framesDir, 'frame-%03d.png'),
      '-f', 'lavfi', '-i', PAD,
      '-filter_complex', PAD_FADES,
      '-map', '0:v', '-map', '[pad]',
      '-c:v', 'libx264', '-preset', 'slow', '-crf', '30', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-threads', '1',
      '-c:a', 'aac', '-b:a', '48k', '-ac', '1',
      '-shortest', '-movflags', '+faststart', '-map_metadata', '-1',
      '-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact',
      outFile,
    ],
    { stdio: 'inherit' },
  );
}
