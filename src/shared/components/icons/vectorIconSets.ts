// What "@expo/vector-icons" is for the app (metro.config.js, and jest.config.js for the tests):
// only the one icon set the app draws with. The package's own index loads every set's glyph table,
// hundreds of kilobytes that a first visit would download for nothing.
import Icons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, createElement } from 'react';

type IconProps = ComponentProps<typeof Icons>;

// An icon only stands beside the words that say the same; a screen reader would read its font
// character (a private-use code point) into the name of the control around it. Whatever the caller
// passes, every icon is hidden from assistive technology.
function HiddenIcon(props: IconProps) {
  return createElement(Icons, { ...props, 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' });
}

export const MaterialCommunityIcons = Object.assign(HiddenIcon, {
  glyphMap: Icons.glyphMap,
  getRawGlyphMap: Icons.getRawGlyphMap,
  getFontFamily: Icons.getFontFamily,
  loadFont: Icons.loadFont,
  font: Icons.font,
});
