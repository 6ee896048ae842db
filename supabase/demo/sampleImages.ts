// Small generated photos, for the demo listings and for tests that need real image bytes.
// Drawn and encoded in-process with sharp: no system program, no network, no stored binaries.
import sharp from 'sharp';

export type SampleFormat = 'png' | 'jpeg' | 'webp';

export interface SampleImageOptions {
  format: SampleFormat;
  width: number;
  height: number;
  /** A flat colour (a CSS name or #rrggbb, for example "white") instead of a pattern. */
  flatColour?: string;
  /** Tints the pattern so neighbouring photos differ (0–360). */
  hue?: number;
}

const BARS = 8;

function hsvToRgb(hue: number, saturation: number, value: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + hue / 60) % 6;
    return Math.round(255 * (value - value * saturation * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return [f(5), f(3), f(1)];
}

// Colour bars darkening downwards, with a checkerboard across the lower third, so a photo has
// edges, colours and a spread of brightness like a real one.
function patternPixels(width: number, height: number, hue: number): Buffer {
  const pixels = Buffer.alloc(width * height * 3);
  const cell = Math.max(4, Math.round(Math.min(width, height) / 12));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const bar = Math.floor((x * BARS) / width);
      const checker = y > (height * 2) / 3 && (Math.floor(x / cell) + Math.floor(y / cell)) % 2 === 0;
      const [r, g, b] = checker
        ? [240, 240, 240]
        : hsvToRgb((hue + bar * (360 / BARS)) % 360, 0.75, 1 - (0.6 * y) / height);
      pixels.set([r, g, b], (y * width + x) * 3);
    }
  }
  return pixels;
}

export function makeSampleImage(options: SampleImageOptions): Promise<Buffer> {
  const { width, height } = options;
  const image = options.flatColour
    ? sharp({ create: { width, height, channels: 3, background: options.flatColour } })
    : sharp(patternPixels(width, height, options.hue ?? 0), { raw: { width, height, channels: 3 } });
  if (options.format === 'png') return image.png().toBuffer();
  if (options.format === 'jpeg') return image.jpeg({ quality: 80 }).toBuffer();
  return image.webp({ quality: 70 }).toBuffer();
}
