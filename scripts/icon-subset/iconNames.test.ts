/*
 * Compares the stored glyph map and the sources' icon imports with a fresh scan of src.
 */
import { readFileSync } from 'node:fs';

import { importedIconSets, SUBSET_GLYPH_MAP, usedGlyphMap } from './iconNames';

describe('the shipped icon subset', () => {
  it('holds exactly the icons the sources name (run `npm run gen:icons` after using a new icon)', () => {
    expect(JSON.parse(readFileSync(SUBSET_GLYPH_MAP, 'utf8'))).toEqual(usedGlyphMap());
  });

  it('is the only icon set the sources import (the bundle carries no other; see metro.config.js)', () => {
    expect(importedIconSets()).toEqual(['MaterialCommunityIcons']);
  });

  it('finds names in every quoting style and ignores texts that are no glyph', () => {
    // The scan still reads the real sources, so both expected names must stay quoted somewhere in
    // src; the numbers here play no part.
    const map = usedGlyphMap({ 'wifi-off': 1, heart: 2, 'not-used-anywhere-x9': 3 });
    expect(Object.keys(map)).toEqual(['heart', 'wifi-off']);
  });
});
