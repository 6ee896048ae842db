import { Asset } from 'expo-asset';

import { NAJWA_ARABIC, NAJWA_ARABIC_FACES } from './najwaArabicFaces';

const STYLE_ID = 'najwa-arabic-font-faces';

// One CSS family with a face per weight, so text picks the real bold faces instead of a
// synthesised bold of the regular one (expo-font's web loader registers one face per family).
// The browser fetches a face only when shown text needs it, so a first visit downloads the weights
// its first page uses, not all six; "block" keeps text hidden for the moment its face is on the way
// instead of flashing another font.
function faceRules(): string {
  return NAJWA_ARABIC_FACES.map(
    ({ weight, asset }) =>
      `@font-face{font-family:"${NAJWA_ARABIC}";src:url(${JSON.stringify(Asset.fromModule(asset).uri)}) format("truetype");` +
      `font-weight:${weight};font-style:normal;font-display:block}`,
  ).join('\n');
}

export async function loadNajwaArabic(): Promise<void> {
  if (typeof document === 'undefined') return;
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = faceRules();
  document.head.appendChild(style);
}
