import { Palette } from './palette';

// Our own "instant transfer" mark for the checkout's pay button: a card with a
// lightning bolt on a white tile, legible on the button's dark purple.
export function instapayMarkSvg(size: number): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">`,
    `<rect x="8" y="8" width="240" height="240" rx="60" fill="${Palette.white}"/>`,
    `<rect x="36" y="70" width="184" height="120" rx="20" fill="${Palette.brandPurple}"/>`,
    `<rect x="36" y="96" width="184" height="24" fill="${Palette.deepPurple}"/>`,
    `<rect x="56" y="146" width="56" height="14" rx="7" fill="${Palette.paleViolet}" opacity="0.85"/>`,
    `<circle cx="182" cy="176" r="46" fill="${Palette.accentOrange}" stroke="${Palette.white}" stroke-width="8"/>`,
    `<polygon points="190,144 160,182 180,182 172,210 204,168 184,168" fill="${Palette.white}"`,
    ' stroke-linejoin="round"/>',
    '</svg>',
  ].join('');
}
