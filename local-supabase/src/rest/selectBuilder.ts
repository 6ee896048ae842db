// Turns a parsed select tree with its filters, order and limits into SQL over one relation,
// embedding related rows as JSON subqueries the way PostgREST shapes them.
import type { Catalog, Column, Relation } from './catalog';
import { CatalogMiss } from './catalogMiss';
import { pgrstError } from './errors';
import type { Filter } from './filterParser';
import { noRelationship, resolveRelationship } from './relationships';
import type { NodeOptions, RequestOptions } from './requestOptions';
import type { SelectItem } from './selectParser';
import { arrayLiteral, ident, type Params } from './sql';

/** Something rows can be selected from: a table or view, or a function's result. */
export interface Source {
  name: string;
  columns: Map<string, Column>;
  relation?: Relation;
}

export interface BuildContext {
  catalog: Catalog;
  params: Params;
  options: RequestOptions;
  nextAlias: () => string;
  /** Paths of the embedded resources the select names, so options for any other path are refused. */
  embeddedPaths: Set<string>;
  /** The most rows the requested resource itself answers with (PostgREST's db-max-rows). */
  maxRows: number;
}

export const unknownColumn = (source: string, column: string) =>
  new CatalogMiss(pgrstError(400, '42703', `column ${source}.${column} does not exist`));

function columnRef(source: Source, alias: string, name: string): string {
  if (!source.columns.has(name)) throw unknownColumn(source.name, name);
  return `${alias}.${ident(name)}`;
}

const COMPARISON: Record<string, string> = {
  eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'like', ilike: 'ilike',
  cs: '@>', cd: '<@', ov: '&&', isdistinct: 'is distinct from',
};
const IS_SQL: Record<string, string> = {
  null: 'is null', not_null: 'is not null', true: 'is true', false: 'is false', unknown: 'is unknown',
};

export function filterSql(filter: Filter, source: Source, alias: string, params: Params): string {
  let sql: string;
  if (filter.kind === 'logic') {
    const parts = filter.children.map((child) => filterSql(child, source, alias, params));
    sql = parts.length ? `(${parts.join(filter.op === 'and' ? ' and ' : ' or ')})` : 'true';
  } else {
    const column = columnRef(source, alias, filter.column);
    if (filter.op === 'is') sql = `${column} ${IS_SQL[filter.value.toLowerCase()]}`;
    else if (filter.op === 'in') sql = `${column} = any(${params.add(arrayLiteral(filter.values ?? []))})`;
    else {
      // PostgREST's wildcard for LIKE patterns, which URLs carry more easily than %.
      const value = filter.op === 'like' || filter.op === 'ilike' ? filter.value.replace(/\*/g, '%') : filter.value;
      sql = `${column} ${COMPARISON[filter.op]} ${params.add(value)}`;
    }
  }
  return filter.negated ? `not (${sql})` : sql;
}

export interface NodeSql {
  selectList: string;
  where: string[];
  tail: string;
}

function orderAndLimit(node: NodeOptions, source: Source, alias: string, params: Params, maxRows?: number): string {
  const parts: string[] = [];
  if (node.order.length) {
    const terms = node.order.map(
      (t) => `${columnRef(source, alias, t.column)} ${t.descending ? 'desc' : 'asc'}${t.nulls ? ` nulls ${t.nulls}` : ''}`,
    );
    parts.push(`order by ${terms.join(', ')}`);
  }
  const limit = maxRows === undefined ? node.limit : Math.min(node.limit ?? maxRows, maxRows);
  if (limit !== undefined) parts.push(`limit ${params.add(limit)}`);
  if (node.offset !== undefined) parts.push(`offset ${params.add(node.offset)}`);
  return parts.join(' ');
}

const emptyNode: NodeOptions = { filters: [], order: [] };

/**
 * What of a node's own options to apply: all, filters without order and limits (counting), or
 * none (shaping rows a write already chose). Parameters are only added for SQL that uses them.
 */
export type NodeMode = 'full' | 'filter' | 'shape';

/** Builds the select list and conditions for `items` read from `source` under `alias`. */
export function buildNode(
  ctx: BuildContext,
  source: Source,
  alias: string,
  items: SelectItem[],
  path: string,
  mode: NodeMode = 'full',
): NodeSql {
  const node = ctx.options.nodes.get(path) ?? emptyNode;
  const where = mode === 'shape' ? [] : node.filters.map((f) => filterSql(f, source, alias, ctx.params));
  const list: string[] = [];
  for (const item of items) {
    if (item.kind === 'star') {
      for (const column of source.columns.keys()) list.push(`${alias}.${ident(column)}`);
    } else if (item.kind === 'column') {
      const ref = columnRef(source, alias, item.name);
      list.push(`${item.cast ? `${ref}::${item.cast}` : ref} as ${ident(item.alias ?? item.name)}`);
    } else {
      const embed = buildEmbed(ctx, source, alias, item, path);
      list.push(`${embed.value} as ${ident(item.alias ?? item.name)}`);
      if (item.inner && mode !== 'shape') where.push(embed.exists);
    }
  }
  const tail = mode === 'full' ? orderAndLimit(node, source, alias, ctx.params, path === '' ? ctx.maxRows : undefined) : '';
  return { selectList: list.length ? list.join(', ') : 'null as "_"', where, tail };
}

function buildEmbed(ctx: BuildContext, parent: Source, parentAlias: string, item: Extract<SelectItem, { kind: 'embed' }>, path: string) {
  if (!parent.relation) throw pgrstError(400, 'PGRST200', `Embedding is not available on '${parent.name}'`);
  const relationship = resolveRelationship(ctx.catalog, parent.relation, item.name, item.hint);
  if (relationship === 'missing') throw new CatalogMiss(noRelationship(parent.name, item.name));
  const target = relationship.target;
  const alias = ctx.nextAlias();
  const childPath = path ? `${path}.${item.alias ?? item.name}` : (item.alias ?? item.name);
  ctx.embeddedPaths.add(childPath);
  if (item.alias) ctx.embeddedPaths.add(path ? `${path}.${item.name}` : item.name);
  if (item.alias && !ctx.options.nodes.has(childPath)) {
    const byName = path ? `${path}.${item.name}` : item.name;
    const named = ctx.options.nodes.get(byName);
    if (named) ctx.options.nodes.set(childPath, named);
  }
  const targetSource: Source = { name: target.name, columns: target.columns, relation: target };
  const join = relationship.pairs.map(([p, c]) => `${alias}.${ident(c)} = ${parentAlias}.${ident(p)}`);
  const items = item.items.length ? item.items : [{ kind: 'star' as const }];
  const child = buildNode(ctx, targetSource, alias, items, childPath);
  const from = `from ${ident(ctx.catalog.schema)}.${ident(target.name)} ${alias}`;
  const conditions = [...join, ...child.where].join(' and ');
  const rows = `select ${child.selectList} ${from} where ${conditions} ${child.tail}`;
  const rowAlias = ctx.nextAlias();
  const value = relationship.toOne
    ? `(select row_to_json(${rowAlias}) from (${rows}) ${rowAlias} limit 1)`
    : `coalesce((select json_agg(${rowAlias}) from (${rows}) ${rowAlias}), '[]'::json)`;
  return { value, exists: `exists (select 1 ${from} where ${conditions})` };
}

/** Options for an embedded resource the select does not name would silently do nothing. */
export function checkEmbeddedOptions(ctx: BuildContext): void {
  for (const path of ctx.options.nodes.keys()) {
    if (path !== '' && !ctx.embeddedPaths.has(path)) {
      throw pgrstError(400, 'PGRST108', `'${path}' is not an embedded resource in this request`, null, `Verify that '${path}' is included in the 'select' query parameter.`);
    }
  }
}

export function aliasCounter(): () => string {
  let n = 0;
  return () => `_t${++n}`;
}
