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

/** Compares in SQL, so the value is read as the column's own type, as a hosted project does. */
function filterSql(table: PublishedTable, filter: RowFilter): string {
  return `select 1 from jsonb_populate_record(null::${qualified(table.schema, table.table)}, $1::jsonb) r
          where r.${quoteIdent(filter.column)} ${OPERATORS[filter.operator]} $2`;
}

/** Throws when the column is unknown or the value does not read as the column's type. */
export async function checkFilter(db: Database, table: PublishedTable, filter: RowFilter): Promise<void> {
  if (!table.columns.some((c) => c.name === filter.column)) throw new Error(`unknown column ${filter.column}`);
  await db.query(filterSql(table, filter), ['{}', filter.value]);
}

export async function rowMatches(db: Database, table: PublishedTable, filter: RowFilter, row: Row): Promise<boolean> {
  const { rows } = await db.query(filterSql(table, filter), [JSON.stringify(row), filter.value]);
  return rows.length > 0;
}
