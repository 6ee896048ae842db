// Pictures the funnel journeys hand to the fake camera and the file choosers. The document
// verifier refuses blank or flat pictures, so each one has noise and a few shapes of its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

function noise(width: number, height: number, seed: number): Buffer {
  const pixels = Buffer.alloc(width * height * 3);
  let state = seed * 7919 + 17;
  for (let index = 0; index < pixels.length; index++) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    pixels[index] = state & 0xff;
  }
  return pixels;
}

function shapes(width: number, height: number, hue: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <rect x="${width * 0.08}" y="${height * 0.12}" width="${width * 0.84}" height="${height * 0.7}" rx="24"
        fill="hsl(${hue},60%,70%)" stroke="#1e293b" stroke-width="8"/>
      <circle cx="${width * 0.25}" cy="${height * 0.45}" r="${height * 0.16}" fill="hsl(${(hue + 120) % 360},55%,45%)"/>
      <rect x="${width * 0.48}" y="${height * 0.3}" width="${width * 0.36}" height="${height * 0.06}" fill="#0f172a"/>
      <rect x="${width * 0.48}" y="${height * 0.45}" width="${width * 0.3}" height="${height * 0.06}" fill="#334155"/>
      <rect x="${width * 0.48}" y="${height * 0.6}" width="${width * 0.24}" height="${height * 0.06}" fill="#475569"/>
    </svg>`,
  );
}

/** A JPEG with grain under a card-like drawing; `seed` makes each one different. */
export function drawnJpeg(seed: number, width = 960, height = 640): Promise<Buffer> {
  return sharp(noise(width, height, seed), { raw: { width, height, channels: 3 } })
    .composite([{ input: shapes(width, height, (seed * 47) % 360), blend: 'over' }])
    .jpeg({ quality: 85 })
    .toBuffer();
}

export interface FunnelPictures {
  /** A one-frame Motion JPEG for Chromium's fake camera. */
  cameraFeed: string;
  listingPhotos: string[];
  contract: string;
}

export async function writeFunnelPictures(): Promise<FunnelPictures> {
  const dir = path.join(os.tmpdir(), `velorand-funnel-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const cameraFeed = path.join(dir, 'camera.mjpeg');
  writeFileSync(cameraFeed, await drawnJpeg(99, 640, 480));
  const listingPhotos: string[] = [];
  for (let n = 1; n <= 5; n++) {
    const file = path.join(dir, `unit_${n}.jpg`);
    writeFileSync(file, await drawnJpeg(n));
    listingPhotos.push(file);
  }
  const contract = path.join(dir, 'contract.jpg');
  writeFileSync(contract, await drawnJpeg(42, 900, 1200));
  return { cameraFeed, listingPhotos, contract };
}
