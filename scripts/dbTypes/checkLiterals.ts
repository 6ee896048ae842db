// A CHECK constraint that limits one text column to fixed values (`col in ('a', 'b')`, `col = 'a'`)
// gives that column a union of string literals. Postgres stores such a constraint as
// `CHECK ((col = ANY (ARRAY['a'::text, 'b'::text])))`; anything else (ranges, patterns, several
// columns) leaves the column's plain type.

const LITERAL = String.raw`'(?:[^']|'')*'::[a-z ]+`;
const LITERALS = `${LITERAL}(?:, ${LITERAL})*`;
const CAST = String.raw`(?:::[a-z ]+(?:\[\])?)?`;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function unwrap(text: string): string {
  let inner = text.trim();
  while (inner.startsWith('(') && inner.endsWith(')') && balanced(inner.slice(1, -1))) inner = inner.slice(1, -1).trim();
  return inner;
}

/** Whether every bracket opened in the text closes in it (quotes skipped). */
function balanced(text: string): boolean {
  let depth = 0;
  let quoted = false;
  for (const char of text) {
    if (char === "'") quoted = !quoted;
    else if (!quoted && char === '(') depth += 1;
    else if (!quoted && char === ')' && --depth < 0) return false;
  }
  return depth === 0 && !quoted;
}

function literalValues(list: string): string[] {
  return [...list.matchAll(new RegExp(`'((?:[^']|'')*)'::`, 'g'))].map((match) => match[1].replace(/''/g, "'"));
}

/** The values a constraint allows its one column, in the order written; undefined for any other constraint. */
export function checkLiterals(definition: string, column: string): string[] | undefined {
  const match = /^CHECK \((.*)\)( NOT VALID)?$/s.exec(definition.trim());
  if (!match || match[2]) return undefined;
  const expression = unwrap(match[1]);
  const name = `(?:${escapeRegExp(column)}|"${escapeRegExp(column.replace(/"/g, '""'))}")`;
  const subject = String.raw`\(?${name}\)?${CAST}`;
  const anyOf = new RegExp(String.raw`^${subject} = ANY \(\(?ARRAY\[(${LITERALS})\]\)?${CAST}\)$`, 's').exec(expression);
  if (anyOf) return literalValues(anyOf[1]);
  const single = new RegExp(`^${subject} = (${LITERAL})$`, 's').exec(expression);
  return single ? literalValues(single[1]) : undefined;
}
