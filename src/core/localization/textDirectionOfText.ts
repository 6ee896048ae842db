import type { TextDirection } from './appLocale';

// The first strong character decides, as the Unicode bidirectional algorithm does for a paragraph.
const FIRST_STRONG = /[A-Za-z\u00C0-\u024F\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/** The direction a free text reads in: right-to-left when it starts with Arabic (or Hebrew) letters. */
export function textDirectionOfText(text: string, fallback: TextDirection = 'rtl'): TextDirection {
  const first = FIRST_STRONG.exec(text);
  if (!first) return fallback;
  return RIGHT_TO_LEFT.test(first[0]) ? 'rtl' : 'ltr';
}
