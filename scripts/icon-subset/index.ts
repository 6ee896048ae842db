// npm run gen:icons: writes the icon font and glyph map the app ships, cut down to the glyphs its
// sources name (metro.config.js puts them in place of the full MaterialCommunityIcons set).
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import { FULL_FONT, SUBSET_FONT, SUBSET_GLYPH_MAP, usedGlyphMap } from './iconNames';

async function main() {
  const glyphs = usedGlyphMap();
  const text = Object.values(glyphs).map((code) => String.fromCodePoint(code)).join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  writeFileSync(SUBSET_FONT, font);
  writeFileSync(SUBSET_GLYPH_MAP, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${Object.keys(glyphs).length} icons, ${(font.length / 1024).toFixed(1)} KiB`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
