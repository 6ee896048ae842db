const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

// Browsers take the fallback list as CSS, so missing glyphs fall through to the next family.
export function fontFamilyValue(family: string, fallback: readonly string[]): string {
  return [family, ...fallback].map((name) => (GENERIC_FAMILIES.has(name) ? name : `"${name}"`)).join(', ');
}
