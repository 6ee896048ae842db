// The one column filter a postgres_changes subscription may carry, as `column=op.value`.
import type { Database } from '../db/types';
import type { PublishedTable, Row } from './capture';
import { qualified, quoteIdent } from './captureSql';

const OPERATORS = { eq: '=', neq: '<>', lt: '<', lte: '<=', gt: '>', gte: '>=' } as const;
type Operator = keyof typeof OPERATORS;

export interface RowFilter {
  column: string;
  operator: Operator;
  value: string;
  /**
   * The value as the database writes its column's type, for the types whose equality is equality
   * of that text and whose values a captured row carries exactly (JSON strings, small numbers and
   * booleans); such a filter is compared here, without a statement.
   */
  canonical?: string;
}

const COMPARED_AS_TEXT = new Set(['uuid', 'smallint', 'integer', 'boolean']);

export function parseFilter(text: string): RowFilter | undefined {
  const match = /^([^=]+)=(eq|neq|lt|lte|gt|gte)\.(.*)$/s.exec(text);
  if (!match) return undefined;
  return { column: match[1], operator: match[2] as Operator, value: match[3] };
}

/**
 * Compares in SQL, so each value is read as its column's own type, as a hosted project does.
 * Checking a subscription compares its one value as a parameter of the column's type.
 */
function filterSql(table: PublishedTable, filter: RowFilter): string {
  return `select coalesce(r.${quoteIdent(filter.column)} ${OPERATORS[filter.operator]} $2, false) as f0
          from jsonb_populate_record(null::${qualified(table.schema, table.table)}, $1::jsonb) r`;
}

/**
 * Throws when the column is unknown or the value does not read as the column's type; hands the
 * filter back with its value as the database writes it where that is how it compares.
 */
export async function checkFilter(db: Database, table: PublishedTable, filter: RowFilter): Promise<RowFilter> {
  if (!table.columns.some((c) => c.name === filter.column)) throw new Error(`unknown column ${filter.column}`);
  await db.query(filterSql(table, filter), ['{}', filter.value]);
  const type = table.readAs[filter.column];
  if ((filter.operator !== 'eq' && filter.operator !== 'neq') || !COMPARED_AS_TEXT.has(type)) return filter;
  const { rows } = await db.query<{ canonical: string }>(`select ($1::${type})::text as canonical`, [filter.value]);
  return { ...filter, canonical: rows[0].canonical };
}

function comparedHere(filter: RowFilter, row: Row): boolean {
  const value = row[filter.column];
  if (value === null || value === undefined) return false;
  return (String(value) === filter.canonical) === (filter.operator === 'eq');
}

/**
 * Which of the filters the row passes, in their order. Those with a canonical value are compared
 * here. The others on the same column with the same operator go in as one array of values cast to
 * the column's type, so a change costs at most one small statement however many rooms are open.
 */
export async function rowMatches(db: Database, table: PublishedTable, filters: readonly RowFilter[], row: Row): Promise<boolean[]> {
  const passed = filters.map((filter) => filter.canonical !== undefined && comparedHere(filter, row));
  const groups = new Map<string, { filter: RowFilter; at: number[] }>();
  filters.forEach((filter, at) => {
    if (filter.canonical !== undefined) return;
    const key = JSON.stringify([filter.column, filter.operator]);
    const group = groups.get(key) ?? { filter, at: [] };
    group.at.push(at);
    groups.set(key, group);
  });
  if (groups.size === 0) return passed;
  const params: unknown[] = [JSON.stringify(row)];
  const tests = [...groups.values()].map(({ filter, at }, i) => {
    const type = table.readAs[filter.column];
    if (!type) throw new Error(`unknown column ${filter.column}`);
    params.push(at.map((n) => filters[n].value));
    return `(select coalesce(json_agg(u.n), '[]') from unnest($${params.length}::text[]) with ordinality u (v, n)
             where coalesce(r.${quoteIdent(filter.column)} ${OPERATORS[filter.operator]} u.v::${type}, false))::text as g${i}`;
  });
  const { rows } = await db.query<Record<string, string>>(
    `select ${tests.join(', ')} from jsonb_populate_record(null::${qualified(table.schema, table.table)}, $1::jsonb) r`,
    params,
  );
  [...groups.values()].forEach(({ at }, i) => {
    for (const n of JSON.parse(rows[0]?.[`g${i}`] ?? '[]') as number[]) passed[at[n - 1]] = true;
  });
  return passed;
}
