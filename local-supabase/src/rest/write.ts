// POST (insert, upsert), PATCH (update) and DELETE on a table.
import type { Transaction } from '../db/types';
import { isRecord, type JsonRecord } from '../http/fields';
import type { Relation } from './catalog';
import { CatalogMiss } from './catalogMiss';
import { pgrstError } from './errors';
import { buildNode, checkEmbeddedOptions, filterSql, type BuildContext } from './selectBuilder';
import { ident } from './sql';

export type WriteKind = 'insert' | 'update' | 'delete';

const missingColumn = (relation: Relation, column: string) =>
  new CatalogMiss(
    pgrstError(400, 'PGRST204', `Could not find the '${column}' column of '${relation.name}' in the schema cache`),
  );

function checkedColumns(relation: Relation, names: string[]): string[] {
  for (const name of names) if (!relation.columns.has(name)) throw missingColumn(relation, name);
  return names;
}

function payloadRows(body: unknown, kind: WriteKind): JsonRecord[] {
  if (kind === 'insert' && Array.isArray(body) && body.every(isRecord)) return body;
  if (isRecord(body)) return [body];
  throw pgrstError(400, 'PGRST102', kind === 'insert' ? 'All object keys must match' : 'Empty or invalid json');
}

// Column types whose input reads a JSON scalar's text exactly as json_populate_record does.
const PLAIN_COLUMN =
  /^(?:text|uuid|boolean|smallint|integer|bigint|real|double precision|numeric(?:\(\d+(?:,\d+)?\))?|date|character(?: varying)?(?:\(\d+\))?|timestamp(?:\(\d\))? with(?:out)? time zone)$/;

/**
 * The row's values as text parameters, when each is a scalar a plain column reads the same as
 * text: a one-row insert then needs no JSON decoding, which costs more than the insert itself. A
 * string holding NUL stays in JSON, which refuses it, as text would be cut short at it.
 */
function plainValues(relation: Relation, row: JsonRecord, keys: string[]): (string | null)[] | undefined {
  const values: (string | null)[] = [];
  for (const key of keys) {
    const value = row[key];
    if (!PLAIN_COLUMN.test(relation.columns.get(key)?.type ?? '')) return undefined;
    if (value === null) values.push(null);
    else if (typeof value === 'number' || typeof value === 'boolean') values.push(String(value));
    else if (typeof value === 'string' && !value.includes('\u0000')) values.push(value);
    else return undefined;
  }
  return values;
}

export interface WriteRequest {
  kind: WriteKind;
  relation: Relation;
  body: unknown;
  resolution?: 'merge' | 'ignore';
  missingDefault?: boolean;
}

/**
 * The data-modifying statement, returning the affected rows as `_t0.*`, or nothing when no
 * representation is asked (its command tag counts the rows): as PostgREST, a write that returns
 * nothing needs no right to read the rows it wrote.
 */
function writeStatement(ctx: BuildContext, request: WriteRequest, representation: boolean): string {
  const returning = representation ? 'returning _t0.*' : '';
  const { relation, kind } = request;
  const table = `${ident(ctx.catalog.schema)}.${ident(relation.name)}`;
  const root = ctx.options.nodes.get('');
  const source = { name: relation.name, columns: relation.columns, relation };
  const where = (root?.filters ?? []).map((f) => filterSql(f, source, '_t0', ctx.params));
  const whereSql = where.length ? `where ${where.join(' and ')}` : '';

  if (kind === 'delete') return `delete from ${table} _t0 ${whereSql} ${returning}`;

  const rows = payloadRows(request.body, kind);
  const keys = ctx.options.columns ?? [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const columns = checkedColumns(relation, keys).map(ident);
  const typeRef = `null::${table}`;

  if (kind === 'update') {
    if (!columns.length) return `select _t0.* from ${table} _t0 where false`;
    const payload = ctx.params.add(JSON.stringify(rows[0]));
    const sets = columns.map((c) => `${c} = _j.${c}`).join(', ');
    return `update ${table} _t0 set ${sets} from json_populate_record(${typeRef}, ${payload}::json) _j ${whereSql} ${returning}`;
  }

  let statement: string;
  const plain = rows.length === 1 ? plainValues(relation, rows[0], keys) : undefined;
  // Objects naming no column: a row of defaults for each, so none for an empty array, as PostgREST.
  if (!columns.length && rows.length === 1) statement = `insert into ${table} as _t0 default values`;
  else if (!columns.length) statement = `insert into ${table} as _t0 select from json_populate_recordset(${typeRef}, ${ctx.params.add(JSON.stringify(rows))}::json)`;
  else if (plain) statement = `insert into ${table} as _t0 (${columns.join(', ')}) values (${plain.map((value) => ctx.params.add(value)).join(', ')})`;
  else if (request.missingDefault) {
    const values = rows.map((row) => {
      const payload = ctx.params.add(JSON.stringify(row));
      return `(${keys.map((key, i) => (key in row ? `(json_populate_record(${typeRef}, ${payload}::json)).${columns[i]}` : 'default')).join(', ')})`;
    });
    statement = `insert into ${table} as _t0 (${columns.join(', ')}) values ${values.join(', ')}`;
  } else {
    const payload = ctx.params.add(JSON.stringify(rows));
    statement = `insert into ${table} as _t0 (${columns.join(', ')}) select ${columns.join(', ')} from json_populate_recordset(${typeRef}, ${payload}::json)`;
  }
  if (request.resolution) {
    const target = checkedColumns(relation, ctx.options.onConflict ?? relation.primaryKey);
    if (!target.length) throw pgrstError(400, 'PGRST103', `'${relation.name}' has no primary key; name the conflict columns with on_conflict`);
    const conflict = `on conflict (${target.map(ident).join(', ')})`;
    const updates = columns.map((c) => `${c} = excluded.${c}`).join(', ');
    statement += request.resolution === 'ignore' || !updates ? ` ${conflict} do nothing` : ` ${conflict} do update set ${updates}`;
  }
  return `${statement} ${returning}`;
}

/** Runs the write; `last` when nothing after it can undo it, so its COMMIT travels with it. */
export async function runWrite(
  tx: Transaction,
  ctx: BuildContext,
  request: WriteRequest,
  representation: boolean,
  last: boolean,
): Promise<{ body?: string; rows: number }> {
  const statement = writeStatement(ctx, request, representation);
  if (!representation) checkEmbeddedOptions(ctx);
  const source = { name: request.relation.name, columns: request.relation.columns, relation: request.relation };
  const run = <Row>(sql: string) => (last ? tx.commitWith<Row>(sql, ctx.params.values) : tx.query<Row>(sql, ctx.params.values));
  if (!representation) return { rows: (await run(statement)).affectedRows ?? 0 };
  // Filters already chose the written rows; the representation only shapes them.
  const root = buildNode(ctx, source, '_t0', ctx.options.select, '', 'shape');
  checkEmbeddedOptions(ctx);
  const sql =
    `with _w as (${statement}) select coalesce(json_agg(_r), '[]'::json)::text as body, count(*)::int as n ` +
    `from (select ${root.selectList} from _w _t0) _r`;
  const { rows } = await run<{ body: string; n: number }>(sql);
  return { body: rows[0].body, rows: rows[0].n };
}
