import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The app's own Arabic family, embedded so the drawings never depend on the machine's fonts.
const CAIRO_DIR = join(__dirname, '..', '..', 'node_modules', '@expo-google-fonts', 'cairo');
const WEIGHTS = [
  { weight: 700, file: join('700Bold', 'Cairo_700Bold.ttf') },
  { weight: 900, file: join('900Black', 'Cairo_900Black.ttf') },
];

export const BRAND_FONT_FAMILY = 'VelorandCairo';

export function brandFontFaceCss(): string {
  return WEIGHTS.map(({ weight, file }) => {
    const data = readFileSync(join(CAIRO_DIR, file)).toString('base64');
    return `@font-face{font-family:${BRAND_FONT_FAMILY};font-weight:${weight};src:url(data:font/ttf;base64,${data}) format("truetype");}`;
  }).join('\n');
}
