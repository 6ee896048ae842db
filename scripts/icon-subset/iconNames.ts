// Which MaterialCommunityIcons glyphs the app uses: every quoted text in the app's sources that is
// a glyph name. Names built at run time from pieces would be missed, so icons are named whole.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const FULL_GLYPH_MAP = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
export const FULL_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const SUBSET_GLYPH_MAP = path.join(ROOT, 'assets/fonts/materialCommunityIconsSubset.json');
export const SUBSET_FONT = path.join(ROOT, 'public/fonts/MaterialCommunityIconsSubset.ttf');

export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The glyph map of the icons the sources name, in name order. */
export function usedGlyphMap(fullMap: Readonly<Record<string, number>> = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8'))): Record<string, number> {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (Object.prototype.hasOwnProperty.call(fullMap, name)) names.add(name);
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, fullMap[name]]));
}

/** Every name the app's sources import from "@expo/vector-icons", which the bundle narrows to one set. */
export function importedIconSets(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    for (const [, list] of readFileSync(file, 'utf8').matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'@expo\/vector-icons'/g)) {
      for (const name of list.split(',')) if (name.trim() !== '') names.add(name.trim().split(/\s+as\s+/)[0]);
    }
  }
  return [...names].sort();
}
