import type { FontWeight } from './tokens';

/**
 * The Arabic faces (Cairo, SIL Open Font License) that make up the NajwaArabic family on the web:
 * WOFF2 cuts of the bundled faces made by `npm run gen:fonts` (Android embeds the full faces).
 */
export const NAJWA_ARABIC_FACES: readonly { weight: FontWeight; asset: number }[] = [
  { weight: 400, asset: require('../../../assets/fonts/cairo/Cairo_400Regular.woff2') },
  { weight: 500, asset: require('../../../assets/fonts/cairo/Cairo_500Medium.woff2') },
  { weight: 600, asset: require('../../../assets/fonts/cairo/Cairo_600SemiBold.woff2') },
  { weight: 700, asset: require('../../../assets/fonts/cairo/Cairo_700Bold.woff2') },
  { weight: 800, asset: require('../../../assets/fonts/cairo/Cairo_800ExtraBold.woff2') },
  { weight: 900, asset: require('../../../assets/fonts/cairo/Cairo_900Black.woff2') },
];

export const NAJWA_ARABIC = 'NajwaArabic';
