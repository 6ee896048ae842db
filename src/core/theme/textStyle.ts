import type { TextStyle } from 'react-native';

import type { FontStyle } from './appTheme';
import { fontFamilyValue } from './fontFamilyValue';
import type { FontWeight } from './tokens';

const WEIGHTS: Readonly<Record<FontWeight, TextStyle['fontWeight']>> = {
  400: '400',
  500: '500',
  600: '600',
  700: '700',
  800: '800',
  900: '900',
};

/** The toolkit style for one theme text style; without a family the platform font applies. */
export function textStyle(style: FontStyle): TextStyle {
  const result: TextStyle = { color: style.color, fontWeight: WEIGHTS[style.fontWeight], fontSize: style.fontSize };
  if (style.fontFamily) result.fontFamily = fontFamilyValue(style.fontFamily, style.fontFamilyFallback ?? []);
  return result;
}
