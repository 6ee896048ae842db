// What the exposed schema holds, read from pg_catalog. Cached, and read again when a request
// names something the cache does not know (a migration or test may have added it since).
import type { Database } from '../db/types';

/**
 * Loads one schema's relations, keys and functions into maps by name and caches the result per
 * schema. The three queries in loadCatalog run in a needed order: columns create the relations,
 * constraints then attach keys to them, and functions come last because one that returns a row
 * type copies its columns from relations. CatalogCache stores the promise of a load, so calls that
 * overlap share it.
 */
export interface Column {
  name: string;
  type: string;
  /** Element type for arrays, else undefined. */
  isArray: boolean;
}

export interface Relation {
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, Column>;
  primaryKey: string[];
  /** Column sets with a unique constraint (the primary key included). */
  uniques: string[][];
}

/**
 * The column lists are parallel: fromColumns[i] references toColumns[i]. Both ends lie in the
 * loaded schema, since the constraint query leaves out keys that point elsewhere.
 */
export interface ForeignKey {
  name: string;
  from: string;
  fromColumns: string[];
  to: string;
  toColumns: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface DbFunction {
  name: string;
  args: FunctionArg[];
  returnType: string;
  returnsSet: boolean;
  /** 'b' base, 'c' composite, 'p' pseudo (void, record), 'd' domain, 'e' enum, 'r' range. */
  returnKind: string;
  /** Output columns when the result is a table row or RETURNS TABLE. */
  resultColumns: Column[] | undefined;
  isVoid: boolean;
}

export interface Catalog {
  schema: string;
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  /**
   * Overloads share a name, so each name maps to a list.
   */
  functions: Map<string, DbFunction[]>;
}

async function loadCatalog(db: Database, schema: string): Promise<Catalog> {
  const columns = await db.query<{ rel: string; kind: string; col: string; type: string; is_array: boolean }>(
    `select c.relname as rel, c.relkind::text as kind, a.attname as col,
            format_type(a.atttypid, a.atttypmod) as type, t.typcategory = 'A' as is_array
     from pg_class c
     join pg_namespace n on n.oid = c.relnamespace
     join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
     join pg_type t on t.oid = a.atttypid
     where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'p', 'f')
     order by c.relname, a.attnum`,
    [schema],
  );
  const relations = new Map<string, Relation>();
  // There is one row per column, so the relation is created at its first row. Map keeps insertion
  // order, which makes the columns follow attnum; a relation without columns yields no rows and
  // stays absent.
  for (const row of columns.rows) {
    let rel = relations.get(row.rel);
    if (!rel) {
      // Materialized views count as views; partitioned and foreign tables count as tables.
      rel = { name: row.rel, kind: row.kind === 'v' || row.kind === 'm' ? 'view' : 'table', columns: new Map(), primaryKey: [], uniques: [] };
      relations.set(row.rel, rel);
    }
    rel.columns.set(row.col, { name: row.col, type: row.type, isArray: row.is_array });
  }

  // Unnesting the key arrays with their ordinality keeps the order in which the constraint
  // declares its columns. Sorting by attnum instead would break the pairing of composite foreign
  // keys.
  const constraints = await db.query<{ name: string; type: string; rel: string; cols: string[]; frel: string | null; fcols: string[] | null }>(
    `select con.conname as name, con.contype::text as type, c.relname as rel,
            array(select a.attname::text from unnest(con.conkey) with ordinality k(n, i)
                  join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n order by k.i) as cols,
            fc.relname as frel,
            case when con.contype = 'f' then
              array(select a.attname::text from unnest(con.confkey) with ordinality k(n, i)
                    join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n order by k.i) end as fcols
     from pg_constraint con
     join pg_class c on c.oid = con.conrelid
     join pg_namespace n on n.oid = c.relnamespace
     left join pg_class fc on fc.oid = con.confrelid
     left join pg_namespace fn on fn.oid = fc.relnamespace
     where n.nspname = $1 and con.contype in ('p', 'u', 'f') and (con.contype <> 'f' or fn.nspname = $1)
     order by con.conname`,
    [schema],
  );
  const foreignKeys: ForeignKey[] = [];
  for (const con of constraints.rows) {
    const rel = relations.get(con.rel);
    // The queries run one after another, so a constraint may belong to a table created after the
    // columns were read; it is skipped.
    if (!rel) continue;
    if (con.type === 'p') rel.primaryKey = con.cols;
    // A primary key is recorded here as well, so code looking for uniqueness needs to read only
    // uniques.
    if (con.type === 'p' || con.type === 'u') rel.uniques.push(con.cols);
    if (con.type === 'f' && con.frel && con.fcols) {
      foreignKeys.push({ name: con.name, from: con.rel, fromColumns: con.cols, to: con.frel, toColumns: con.fcols });
    }
  }

  // The prokind filter keeps plain functions and leaves out procedures, aggregates and window
  // functions.
  const fns = await db.query<{
    name: string;
    arg_names: string[] | null;
    arg_types: string[];
    arg_modes: string[] | null;
    n_defaults: number;
    ret_type: string;
    ret_set: boolean;
    ret_kind: string;
    ret_rel: string | null;
    all_types: string[] | null;
  }>(
    `select p.proname as name, p.proargnames as arg_names,
            array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) t) as all_types,
            array(select format_type(t, null) from unnest(p.proargtypes::oid[]) t) as arg_types,
            p.proargmodes::text[] as arg_modes, p.pronargdefaults::int as n_defaults,
            format_type(p.prorettype, null) as ret_type, p.proretset as ret_set, rt.typtype::text as ret_kind,
            rc.relname as ret_rel
     from pg_proc p
     join pg_namespace n on n.oid = p.pronamespace
     join pg_type rt on rt.oid = p.prorettype
     left join pg_class rc on rc.oid = rt.typrelid and rt.typtype = 'c'
     where n.nspname = $1 and p.prokind = 'f'`,
    [schema],
  );
  const functions = new Map<string, DbFunction[]>();
  for (const fn of fns.rows) {
    // PostgreSQL stores no modes when every argument is an input, so each one is then taken as
    // 'i'.
    const modes = fn.arg_modes ?? fn.arg_types.map(() => 'i');
    const names = fn.arg_names ?? [];
    // Modes and names are indexed over all parameters, outputs included, so types must come from
    // the full list; arg_types holds inputs only and would shift after an OUT parameter.
    const allTypes = fn.all_types ?? fn.arg_types;
    const args: FunctionArg[] = [];
    const outColumns: Column[] = [];
    // An INOUT parameter ('b') lands in both lists, a variadic one ('v') is an input, and RETURNS
    // TABLE columns ('t') are outputs. Unnamed parameters get an empty name.
    modes.forEach((mode, i) => {
      if (mode === 'i' || mode === 'b' || mode === 'v') args.push({ name: names[i] ?? '', type: allTypes[i], hasDefault: false });
      if (mode === 't' || mode === 'o' || mode === 'b') outColumns.push({ name: names[i] ?? '', type: allTypes[i], isArray: allTypes[i].endsWith('[]') });
    });
    // PostgreSQL allows defaults only on trailing inputs, so a count is enough: with three
    // arguments and one default, only index 2 satisfies i >= 3 - 1.
    args.forEach((arg, i) => (arg.hasDefault = i >= args.length - fn.n_defaults));
    // Two or more outputs form a row. A single output normally makes the function return that type
    // directly, so it counts as a column only when the return kind is 'p'. Otherwise a composite
    // return type takes its columns from relations; a standalone composite type is not there, and
    // its empty list becomes undefined below.
    const resultColumns =
      outColumns.length > 1 || (outColumns.length === 1 && fn.ret_kind === 'p')
        ? outColumns
        : fn.ret_rel
          ? [...(relations.get(fn.ret_rel)?.columns.values() ?? [])]
          : undefined;
    const entry: DbFunction = {
      name: fn.name,
      args,
      returnType: fn.ret_type,
      returnsSet: fn.ret_set,
      returnKind: fn.ret_kind,
      resultColumns: resultColumns && resultColumns.length ? resultColumns : undefined,
      isVoid: fn.ret_type === 'void',
    };
    functions.set(fn.name, [...(functions.get(fn.name) ?? []), entry]);
  }
  return { schema, relations, foreignKeys, functions };
}

/** Keeps one catalog per schema; `refresh` reloads it (used when a lookup misses). */
export class CatalogCache {
  private readonly cached = new Map<string, Promise<Catalog>>();

  constructor(private readonly db: Database) {}

  get(schema: string): Promise<Catalog> {
    let entry = this.cached.get(schema);
    if (!entry) {
      entry = loadCatalog(this.db, schema);
      // A failed load is removed so that the next get tries again, while callers already waiting
      // still receive the rejection.
      entry.catch(() => this.cached.delete(schema));
      this.cached.set(schema, entry);
    }
    return entry;
  }

  refresh(schema: string): Promise<Catalog> {
    // Deleting first makes get start a new load. Callers that already hold the old promise keep
    // the old catalog.
    this.cached.delete(schema);
    return this.get(schema);
  }
}
