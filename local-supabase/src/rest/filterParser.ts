// Filters as the query string writes them: `col=op.value`, `col=not.op.value`, and the logic
// trees of `or=(...)` / `and=(...)`.
import { parseError } from './errors';
import { splitTopLevel } from './selectParser';

export type Operator = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'is' | 'in' | 'cs' | 'cd' | 'ov' | 'isdistinct';

export type Filter =
  | { kind: 'condition'; column: string; op: Operator; negated: boolean; value: string; values?: (string | null)[] }
  | { kind: 'logic'; op: 'and' | 'or'; negated: boolean; children: Filter[] };

const OPERATORS: ReadonlySet<string> = new Set<Operator>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'is', 'in', 'cs', 'cd', 'ov', 'isdistinct']);
const IS_VALUES = new Set(['null', 'not_null', 'true', 'false', 'unknown']);

function unquote(item: string): string | null {
  const text = item.trim();
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) return text.slice(1, -1).replace(/\\(.)/g, '$1');
  return text === 'null' ? null : text;
}

/** Parses `op.value` or `not.op.value` for one column. */
export function parseCondition(column: string, expression: string): Filter {
  let rest = expression;
  let negated = false;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  if (!OPERATORS.has(op)) {
    throw parseError(`"failed to parse filter (${expression})"`, `unknown operator "${op}" for column "${column}"`);
  }
  const value = dot < 0 ? '' : rest.slice(dot + 1);
  if (op === 'is' && !IS_VALUES.has(value.toLowerCase())) {
    throw parseError(`"failed to parse filter (${expression})"`, 'is accepts null, not_null, true, false or unknown');
  }
  if (op === 'in') {
    if (!value.startsWith('(') || !value.endsWith(')')) {
      throw parseError(`"failed to parse filter (${expression})"`, 'in needs a list in parentheses');
    }
    const inner = value.slice(1, -1);
    const values = inner.trim() === '' ? [] : splitTopLevel(inner).map(unquote);
    return { kind: 'condition', column, op, negated, value, values };
  }
  return { kind: 'condition', column, op: op as Operator, negated, value };
}

// Logic trees nested deeper than any real filter needs would overflow the stack that parses and
// writes them out, here or in the database.
export const MAX_LOGIC_DEPTH = 100;

/** Parses the inside of `(a.eq.1,or(b.gt.2,c.is.null))`. */
export function parseLogic(op: 'and' | 'or', negated: boolean, expression: string, depth = 1): Filter {
  if (depth > MAX_LOGIC_DEPTH) {
    throw parseError(`"failed to parse logic tree"`, `and/or may be nested at most ${MAX_LOGIC_DEPTH} levels deep`);
  }
  const text = expression.trim();
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw parseError(`"failed to parse logic tree (${expression})"`, 'expected a list in parentheses');
  }
  const children = splitTopLevel(text.slice(1, -1)).map((part): Filter => {
    const item = part.trim();
    const logic = /^(not\.)?(and|or)(\(.*\))$/s.exec(item);
    if (logic) return parseLogic(logic[2] as 'and' | 'or', !!logic[1], logic[3], depth + 1);
    const dot = item.indexOf('.');
    if (dot <= 0) throw parseError(`"failed to parse logic tree (${expression})"`, `unexpected "${item}"`);
    return parseCondition(item.slice(0, dot), item.slice(dot + 1));
  });
  return { kind: 'logic', op, negated, children };
}
