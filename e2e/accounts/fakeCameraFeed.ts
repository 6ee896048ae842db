// A face for Chromium's fake camera: a drawn face as an MJPEG film, made with sharp into a temp folder.
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 30;

const FACE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
  <rect width="100%" height="100%" fill="#7fa7c9"/>
  <rect x="0" y="360" width="${WIDTH}" height="120" fill="#3b4f63"/>
  <ellipse cx="320" cy="420" rx="170" ry="90" fill="#2f3e4e"/>
  <ellipse cx="320" cy="235" rx="120" ry="150" fill="#e0ac7e"/>
  <path d="M200 180 Q320 40 440 180 Q420 110 320 95 Q220 110 200 180 Z" fill="#3a2a1e"/>
  <ellipse cx="275" cy="225" rx="18" ry="11" fill="#ffffff"/>
  <ellipse cx="365" cy="225" rx="18" ry="11" fill="#ffffff"/>
  <circle cx="275" cy="225" r="8" fill="#3b2a20"/>
  <circle cx="365" cy="225" r="8" fill="#3b2a20"/>
  <path d="M252 200 Q275 188 298 200" stroke="#3a2a1e" stroke-width="6" fill="none"/>
  <path d="M342 200 Q365 188 388 200" stroke="#3a2a1e" stroke-width="6" fill="none"/>
  <path d="M320 235 L308 290 Q320 298 332 290" stroke="#b77f57" stroke-width="5" fill="none"/>
  <path d="M280 325 Q320 352 360 325" stroke="#a5483f" stroke-width="8" fill="none" stroke-linecap="round"/>
</svg>`;

/** Writes the film and gives its path, for --use-file-for-fake-video-capture. */
export async function writeFakeFaceFilm(): Promise<string> {
  const frame = await sharp(Buffer.from(FACE_SVG)).jpeg({ quality: 90 }).toBuffer();
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'velorand-face-')), 'face.mjpeg');
  writeFileSync(file, Buffer.concat(Array.from({ length: FRAMES }, () => frame)));
  return file;
}

/** Chromium's flags for a camera that shows the film and is allowed without asking. */
export function fakeCameraFlags(film: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${film}`];
}
