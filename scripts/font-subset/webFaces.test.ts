import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT, sourceFiles } from '../icon-subset/iconNames';
import { inWebFaces } from './webFaces';

// Icon glyphs sit in the private use area and are drawn by the icon font, not by these faces.
const isPrivateUse = (codePoint: number) => codePoint >= 0xe000 && codePoint <= 0xf8ff;

describe('the web build\'s Arabic faces', () => {
  it('cover every character the app\'s own texts hold (run `npm run gen:fonts` after widening the ranges)', () => {
    const missing = new Map<string, string>();
    for (const file of sourceFiles(path.join(ROOT, 'src'))) {
      for (const character of readFileSync(file, 'utf8')) {
        const codePoint = character.codePointAt(0) ?? 0;
        if (codePoint < 0x20 || inWebFaces(codePoint) || isPrivateUse(codePoint)) continue;
        missing.set(`U+${codePoint.toString(16).toUpperCase()}`, path.relative(ROOT, file));
      }
    }
    expect(Object.fromEntries(missing)).toEqual({});
  });
});
