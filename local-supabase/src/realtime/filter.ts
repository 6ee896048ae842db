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
}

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

/** Throws when the column is unknown or the value does not read as the column's type. */
export async function checkFilter(db: Database, table: PublishedTable, filter: RowFilter): Promise<void> {
  if (!table.columns.some((c) => c.name === filter.column)) throw new Error(`unknown column ${filter.column}`);
  await db.query(filterSql(table, filter), ['{}', filter.value]);
}

/**
 * Which of the filters the row passes, in their order. Filters on the same column with the same
 * operator (one per open room, say) go in as one array of values cast to the column's type, so a
 * change costs one small statement however many rooms are open.
 */
export async function rowMatches(db: Database, table: PublishedTable, filters: readonly RowFilter[], row: Row): Promise<boolean[]> {
  if (filters.length === 0) return [];
  const groups = new Map<string, { filter: RowFilter; at: number[] }>();
  filters.forEach((filter, at) => {
    const key = JSON.stringify([filter.column, filter.operator]);
    const group = groups.get(key) ?? { filter, at: [] };
    group.at.push(at);
    groups.set(key, group);
  });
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
  const passed = new Array<boolean>(filters.length).fill(false);
  [...groups.values()].forEach(({ at }, i) => {
    for (const n of JSON.parse(rows[0]?.[`g${i}`] ?? '[]') as number[]) passed[at[n - 1]] = true;
  });
  return passed;
}
