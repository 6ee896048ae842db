// The Arabic faces the web build ships: each Cairo weight cut to the scripts the app writes in and
// stored as WOFF2, about a quarter of the full TrueType face a first visit would otherwise download.
// Android keeps the full faces (app.config.ts); the web page declares these in its head
// (public/index.html), so they download alongside the script instead of after it has run.
import path from 'node:path';

import { ROOT } from '../icon-subset/iconNames';

const CAIRO = path.join(ROOT, 'node_modules/@expo-google-fonts/cairo');

export const WEB_FACES: readonly { source: string; target: string }[] = [
  '400Regular',
  '500Medium',
  '600SemiBold',
  '700Bold',
  '800ExtraBold',
  '900Black',
].map((name) => ({
  source: path.join(CAIRO, name, `Cairo_${name}.ttf`),
  target: path.join(ROOT, 'public/fonts/cairo', `Cairo_${name}.woff2`),
}));

/**
 * Basic Latin and Latin-1, general punctuation (with the direction marks), arrows, Arabic and its
 * presentation forms; a character a face lacks is drawn by the next font in the fallback list.
 */
export const WEB_FACE_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x600, 0x6ff],
  [0x750, 0x77f],
  [0x2000, 0x206f],
  [0x2190, 0x21ff],
  [0x27f0, 0x27ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

export const inWebFaces = (codePoint: number) => WEB_FACE_RANGES.some(([first, last]) => codePoint >= first && codePoint <= last);

export function webFaceText(): string {
  return WEB_FACE_RANGES.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, offset) => String.fromCodePoint(first + offset)),
  ).join('');
}
