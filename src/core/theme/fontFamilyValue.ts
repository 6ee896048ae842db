// Native text takes one family name; the registered family already carries every weight.
export function fontFamilyValue(family: string, _fallback: readonly string[]): string {
  return family;
}
