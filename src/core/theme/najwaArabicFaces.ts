import type { FontWeight } from './tokens';

/** The bundled Arabic faces (Cairo, SIL Open Font License) that make up the NajwaArabic family. */
export const NAJWA_ARABIC_FACES: readonly { weight: FontWeight; asset: number }[] = [
  { weight: 400, asset: require('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf') },
  { weight: 500, asset: require('@expo-google-fonts/cairo/500Medium/Cairo_500Medium.ttf') },
  { weight: 600, asset: require('@expo-google-fonts/cairo/600SemiBold/Cairo_600SemiBold.ttf') },
  { weight: 700, asset: require('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf') },
  { weight: 800, asset: require('@expo-google-fonts/cairo/800ExtraBold/Cairo_800ExtraBold.ttf') },
  { weight: 900, asset: require('@expo-google-fonts/cairo/900Black/Cairo_900Black.ttf') },
];

export const NAJWA_ARABIC = 'NajwaArabic';
