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
 * Compares in SQL, so each value is read as its column's own type, as a hosted project does;
 * all filters on one row in one statement.
 */
function filtersSql(table: PublishedTable, filters: readonly RowFilter[]): string {
  const tests = filters.map(
    (f, i) => `coalesce(r.${quoteIdent(f.column)} ${OPERATORS[f.operator]} $${i + 2}, false) as f${i}`,
  );
  return `select ${tests.join(', ')} from jsonb_populate_record(null::${qualified(table.schema, table.table)}, $1::jsonb) r`;
}

/** Throws when the column is unknown or the value does not read as the column's type. */
export async function checkFilter(db: Database, table: PublishedTable, filter: RowFilter): Promise<void> {
  if (!table.columns.some((c) => c.name === filter.column)) throw new Error(`unknown column ${filter.column}`);
  await db.query(filtersSql(table, [filter]), ['{}', filter.value]);
}

/** Which of the filters the row passes, in their order. */
export async function rowMatches(db: Database, table: PublishedTable, filters: readonly RowFilter[], row: Row): Promise<boolean[]> {
  if (filters.length === 0) return [];
  const { rows } = await db.query<Record<string, boolean>>(filtersSql(table, filters), [
    JSON.stringify(row),
    ...filters.map((f) => f.value),
  ]);
  return filters.map((_, i) => rows[0]?.[`f${i}`] === true);
}
