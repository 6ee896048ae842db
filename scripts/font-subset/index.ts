// npm run gen:fonts: writes the web build's Arabic faces (see webFaces.ts).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { WEB_FACES, webFaceText } from './webFaces';

/**
 * One text serves each weight in WEB_FACES, so the written faces are all cut to the same ranges.
 */
async function main() {
  const text = webFaceText();
  for (const { source, target } of WEB_FACES) {
    const face = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
    // writeFileSync makes no folders; with recursive set, an existing folder is no error when the
    // next face arrives.
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, face);
    console.log(`${path.basename(target)}: ${(face.length / 1024).toFixed(1)} KiB`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
