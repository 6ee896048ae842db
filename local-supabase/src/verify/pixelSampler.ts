// A coarse grey thumbnail of an image, decoded by the system's ffmpeg (it reads PNG, JPEG and
// WebP alike). Resolves to null when ffmpeg is missing or cannot decode the bytes.
import { spawn } from 'node:child_process';

export const SAMPLE_SIDE = 32;
const TIMEOUT_MS = 10_000;

export function sampleGreyPixels(bytes: Buffer): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    let child;
    try {
      child = spawn(
        'ffmpeg',
        ['-hide_banner', '-loglevel', 'error', '-i', 'pipe:0', '-frames:v', '1',
         '-vf', `scale=${SAMPLE_SIDE}:${SAMPLE_SIDE}`, '-f', 'rawvideo', '-pix_fmt', 'gray', 'pipe:1'],
        { stdio: ['pipe', 'pipe', 'ignore'] },
      );
    } catch {
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => child.kill('SIGKILL'), TIMEOUT_MS);
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', () => {
      clearTimeout(timer);
      resolve(null);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      const pixels = Buffer.concat(chunks);
      resolve(code === 0 && pixels.length === SAMPLE_SIDE * SAMPLE_SIDE ? new Uint8Array(pixels) : null);
    });
    child.stdin.on('error', () => undefined);
    child.stdin.end(bytes);
  });
}
