// The `select` parameter: columns, `*`, aliases, casts and embedded resources with hints.
import { parseError } from './errors';

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string; cast?: string }
  | { kind: 'embed'; name: string; alias?: string; hint?: string; inner: boolean; items: SelectItem[] };

/** Splits on commas that are outside parentheses and double quotes. */
export function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (const ch of text) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && ch === '(') depth++;
    else if (!quoted && ch === ')') depth--;
    if (depth < 0) throw parseError('"failed to parse select parameter"', `unexpected ")" in ${text}`);
    if (ch === ',' && depth === 0 && !quoted) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  if (depth !== 0 || quoted) throw parseError('"failed to parse select parameter"', `unbalanced parentheses or quotes in ${text}`);
  parts.push(current);
  return parts;
}

// Each level of embedding multiplies the rows one answer holds by the next level's, and a deep
// enough one overflows the embedded engine's parser; the app's deepest is two levels.
export const MAX_EMBED_DEPTH = 4;
// PostgreSQL refuses a select list of more than 1664 entries; a request naming more than this is
// refused here, as a mistake in the request rather than a failure of the server.
export const MAX_SELECT_ITEMS = 1000;

const NAME = /^[\p{L}_][\p{L}\p{N}_$]*$/u;
const CAST = /^[a-z_][a-z0-9_]*(\[\])?$/;

function checkName(name: string, what: string): string {
  if (!NAME.test(name)) throw parseError(`"failed to parse select parameter (${what})"`, `unexpected "${name}"`);
  return name;
}

interface ParseState {
  items: number;
}

function parseItem(raw: string, depth: number, state: ParseState): SelectItem {
  if (++state.items > MAX_SELECT_ITEMS) {
    throw parseError('"failed to parse select parameter"', `a select may name at most ${MAX_SELECT_ITEMS} columns and embedded resources`);
  }
  const text = raw.trim();
  if (text === '*') return { kind: 'star' };
  if (text === '') throw parseError('"failed to parse select parameter"', 'empty field');
  const aliasMatch = /^([^:()!]+):(?!:)(.*)$/s.exec(text);
  const alias = aliasMatch ? checkName(aliasMatch[1].trim(), 'alias') : undefined;
  const rest = aliasMatch ? aliasMatch[2].trim() : text;

  const open = rest.indexOf('(');
  if (open >= 0) {
    if (!rest.endsWith(')')) throw parseError('"failed to parse select parameter"', `unexpected text after ${rest}`);
    const [name, ...hints] = rest.slice(0, open).split('!');
    const inner = hints.includes('inner');
    const hint = hints.filter((h) => h !== 'inner' && h !== 'left');
    if (hint.length > 1) throw parseError('"failed to parse select parameter"', `too many hints in ${rest}`);
    if (depth >= MAX_EMBED_DEPTH) {
      throw parseError('"failed to parse select parameter"', `embedded resources may be nested at most ${MAX_EMBED_DEPTH} levels deep`);
    }
    const body = rest.slice(open + 1, -1);
    return {
      kind: 'embed',
      name: checkName(name.trim(), 'embedded resource'),
      alias,
      hint: hint[0] !== undefined ? checkName(hint[0], 'hint') : undefined,
      inner,
      items: body.trim() === '' ? [] : splitTopLevel(body).map((item) => parseItem(item, depth + 1, state)),
    };
  }
  const [name, cast, ...extra] = rest.split('::');
  if (extra.length || (cast !== undefined && !CAST.test(cast.trim()))) {
    throw parseError('"failed to parse select parameter (cast)"', `unexpected "${rest}"`);
  }
  return { kind: 'column', name: checkName(name.trim(), 'column'), alias, cast: cast?.trim() };
}

export function parseSelect(select: string | null): SelectItem[] {
  if (select === null || select.trim() === '') return [{ kind: 'star' }];
  const state: ParseState = { items: 0 };
  return splitTopLevel(select).map((item) => parseItem(item, 0, state));
}
