// /rpc/<function>: named arguments in, the function's result shaped as PostgREST does.
import type { Queryable } from '../db/types';
import { isRecord } from '../http/fields';
import type { Catalog, DbFunction } from './catalog';
import { CatalogMiss } from './catalogMiss';
import { pgrstError } from './errors';
import { runRead } from './read';
import type { BuildContext, Source } from './selectBuilder';
import { ident, type Params } from './sql';

export function findFunction(catalog: Catalog, name: string, argNames: string[]): DbFunction {
  const overloads = catalog.functions.get(name) ?? [];
  const fits = overloads.filter(
    (fn) =>
      argNames.every((a) => fn.args.some((arg) => arg.name === a)) &&
      fn.args.every((arg) => arg.hasDefault || argNames.includes(arg.name)),
  );
  if (fits.length === 1) return fits[0];
  const signature = `${catalog.schema}.${name}(${argNames.join(', ')})`;
  if (fits.length > 1) {
    throw pgrstError(300, 'PGRST203', `Could not choose the best candidate function between: ${signature}`);
  }
  throw new CatalogMiss(
    pgrstError(
      404,
      'PGRST202',
      argNames.length
        ? `Could not find the function ${signature} in the schema cache`
        : `Could not find the function ${catalog.schema}.${name} without parameters in the schema cache`,
      `Searched for the function ${signature}, but no matches were found in the schema cache.`,
    ),
  );
}

export function functionArgs(body: unknown): Record<string, unknown> {
  if (body === undefined) return {};
  if (!isRecord(body)) throw pgrstError(400, 'PGRST102', 'Function arguments must be a JSON object');
  return body;
}

/** `schema.fn(a => _a.a, ...)` reading the arguments through json_to_record, which converts each to its declared type. */
function callSql(ctx: BuildContext, fn: DbFunction, args: Record<string, unknown>, params: Params): { from: string; call: string } {
  const given = fn.args.filter((arg) => arg.name in args);
  const name = `${ident(ctx.catalog.schema)}.${ident(fn.name)}`;
  if (!given.length) return { from: '', call: `${name}()` };
  const payload = params.add(JSON.stringify(args));
  const definitions = given.map((arg) => `${ident(arg.name)} ${arg.type}`).join(', ');
  const named = given.map((arg) => `${ident(arg.name)} => _a.${ident(arg.name)}`).join(', ');
  return { from: `json_to_record(${payload}::json) as _a(${definitions})`, call: `${name}(${named})` };
}

export interface RpcOutcome {
  body?: string;
  rows?: number;
  total?: number;
  /** A set of rows was returned (the Accept header may then ask for one object). */
  isSet: boolean;
}

export async function runRpc(
  tx: Queryable,
  ctx: BuildContext,
  fn: DbFunction,
  args: Record<string, unknown>,
  withCount: boolean,
): Promise<RpcOutcome> {
  const hasFilters = [...ctx.options.nodes.values()].some((n) => n.filters.length || n.order.length || n.limit !== undefined || n.offset !== undefined);
  if (fn.resultColumns && (fn.returnsSet || fn.returnKind === 'c')) {
    const source: Source = { name: fn.name, columns: new Map(fn.resultColumns.map((c) => [c.name, c])) };
    const fromItem = (params: Params) => {
      const { from, call } = callSql(ctx, fn, args, params);
      return from ? `${from}, lateral ${call}` : call;
    };
    const read = await runRead(tx, ctx, source, fromItem, withCount);
    if (fn.returnsSet) return { ...read, isSet: true };
    return { body: read.rows ? JSON.stringify((JSON.parse(read.body) as unknown[])[0]) : 'null', isSet: false };
  }
  if (hasFilters) throw pgrstError(400, 'PGRST100', `The result of ${fn.name} has no columns to filter or order by`);
  const { from, call } = callSql(ctx, fn, args, ctx.params);
  const fromClause = from ? ` from ${from}` : '';
  if (fn.isVoid) {
    await tx.query(`select ${call}${fromClause}`, ctx.params.values);
    return { isSet: false };
  }
  if (fn.returnsSet) {
    // The answer holds at most maxRows of them; the count is of them all.
    const maxRows = ctx.params.add(ctx.maxRows);
    const sql =
      `select coalesce(json_agg(_v) filter (where _i <= ${maxRows}), '[]'::json)::text as body, least(count(*), ${maxRows})::int as n, count(*)::int as total ` +
      `from (select _v, row_number() over () as _i from (select ${call} as _v${fromClause}) _c) _s`;
    const { rows } = await tx.query<{ body: string; n: number; total: number }>(sql, ctx.params.values);
    return { body: rows[0].body, rows: rows[0].n, total: withCount ? rows[0].total : undefined, isSet: true };
  }
  const { rows } = await tx.query<{ body: string | null }>(`select to_json(${call})::text as body${fromClause}`, ctx.params.values);
  return { body: rows[0]?.body ?? 'null', isSet: false };
}
