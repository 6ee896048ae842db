// GET/HEAD on a table or view.
import type { Queryable } from '../db/types';
import type { Relation } from './catalog';
import { buildNode, checkEmbeddedOptions, type BuildContext, type Source } from './selectBuilder';
import { ident, Params } from './sql';

export interface RestResult {
  status: number;
  body?: string;
  headers: Record<string, string>;
}

export const relationSource = (relation: Relation): Source => ({ name: relation.name, columns: relation.columns, relation });

/** Reads `fromItem` (a table, or a function call) as one JSON array text plus its row count. */
export async function runRead(
  tx: Queryable,
  ctx: BuildContext,
  source: Source,
  fromItem: (params: Params) => string,
  withCount: boolean,
): Promise<{ body: string; rows: number; total?: number }> {
  const root = buildNode(ctx, source, '_t0', ctx.options.select, '');
  checkEmbeddedOptions(ctx);
  const where = root.where.length ? `where ${root.where.join(' and ')}` : '';
  const sql =
    `select coalesce(json_agg(_r), '[]'::json)::text as body, count(*)::int as n ` +
    `from (select ${root.selectList} from ${fromItem(ctx.params)} _t0 ${where} ${root.tail}) _r`;
  const { rows } = await tx.query<{ body: string; n: number }>(sql, ctx.params.values);
  let total: number | undefined;
  if (withCount) {
    const countCtx = { ...ctx, params: new Params() };
    const counted = buildNode(countCtx, source, '_t0', ctx.options.select, '', 'filter');
    const countWhere = counted.where.length ? `where ${counted.where.join(' and ')}` : '';
    const result = await tx.query<{ n: number }>(
      `select count(*)::int as n from (select ${counted.selectList} from ${fromItem(countCtx.params)} _t0 ${countWhere}) _c`,
      countCtx.params.values,
    );
    total = result.rows[0].n;
  }
  return { body: rows[0].body, rows: rows[0].n, total };
}

export const tableFromItem = (ctx: BuildContext, relation: Relation) => () =>
  `${ident(ctx.catalog.schema)}.${ident(relation.name)}`;
