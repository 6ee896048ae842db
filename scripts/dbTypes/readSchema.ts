// Reads one schema from pg_catalog into the model the typed client is written from. Functions are
// the ones the API roles may call; tables and views are all of the schema's, as PostgREST serves them.
import type { Queryable } from '../../local-supabase/src/db/types';
import { checkLiterals } from './checkLiterals';
import type {
  ColumnModel,
  CompositeTypeModel,
  EnumModel,
  FunctionModel,
  RelationModel,
  RelationshipModel,
  SchemaModel,
} from './schemaModel';
import { readTypes, tsTypeOf, type PgType } from './typeNames';

/** Code-unit order, the same on every machine and locale. */
export const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
/**
 * Orders the lists by name, since rows come from the catalog in no promised order and the same
 * schema should give the same model.
 */
const byName = <T extends { name: string }>(a: T, b: T) => byText(a.name, b.name);

/**
 * One row per column; rel, kind and updatable describe the relation and repeat on each of its
 * rows.
 */
interface ColumnRow {
  rel: string;
  kind: string;
  updatable: boolean;
  name: string;
  type: string;
  nullable: boolean;
  has_default: boolean;
  read_only: boolean;
}

/**
 * Maps "relation.column" to the values its constraints allow. Only checks over a single column are
 * fetched, so conkey[1] is the whole key; a column with no readable constraint has no entry.
 */
async function readAllowedValues(db: Queryable, schema: string): Promise<Map<string, string[]>> {
  const { rows } = await db.query<{ rel: string; col: string; def: string }>(
    `select c.relname as rel, a.attname as col, pg_get_constraintdef(con.oid) as def
     from pg_constraint con
     join pg_class c on c.oid = con.conrelid
     join pg_namespace n on n.oid = c.relnamespace
     join pg_attribute a on a.attrelid = con.conrelid and a.attnum = con.conkey[1]
     where n.nspname = $1 and con.contype = 'c' and cardinality(con.conkey) = 1`,
    [schema],
  );
  // The definition is part of the order because the first constraint of a column sets the order of
  // its values; without it, two constraints on one column could give a different order from run to
  // run.
  rows.sort((a, b) => byText(a.rel, b.rel) || byText(a.col, b.col) || byText(a.def, b.def));
  // Several such constraints on one column allow only the values they share.
  const allowed = new Map<string, string[]>();
  for (const row of rows) {
    const values = checkLiterals(row.def, row.col);
    if (!values) continue;
    const key = `${row.rel}.${row.col}`;
    const before = allowed.get(key);
    // ['a', 'b', 'c'] followed by ['b', 'c', 'd'] leaves ['b', 'c'], in the order of the first.
    allowed.set(key, before ? before.filter((value) => values.includes(value)) : values);
  }
  return allowed;
}

/**
 * Column sets that are unique over all rows of a table, primary keys included, as they are unique
 * indexes as well. Partial indexes cover only some rows and expression indexes do not speak of
 * plain columns, so both are left out.
 */
async function readUniqueColumnSets(db: Queryable, schema: string): Promise<Map<string, string[][]>> {
  const { rows } = await db.query<{ rel: string; cols: string[] }>(
    `select c.relname as rel,
            array(select a.attname::text from unnest(i.indkey::int2[]) as k (attnum)
                  join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum) as cols
     from pg_index i
     join pg_class c on c.oid = i.indrelid
     join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = $1 and i.indisunique and i.indpred is null and i.indexprs is null`,
    [schema],
  );
  const sets = new Map<string, string[][]>();
  for (const row of rows) sets.set(row.rel, [...(sets.get(row.rel) ?? []), row.cols]);
  return sets;
}

/**
 * Foreign keys by the table that holds them, with both ends in the schema. The ordinality keeps
 * the two column lists in step: columns[i] refers to referencedColumns[i], also for keys of
 * several columns.
 */
async function readRelationships(db: Queryable, schema: string): Promise<Map<string, RelationshipModel[]>> {
  const { rows } = await db.query<{ name: string; rel: string; frel: string; cols: string[]; fcols: string[] }>(
    `select con.conname as name, c.relname as rel, fc.relname as frel,
            array(select a.attname::text from unnest(con.conkey) with ordinality as k (attnum, i)
                  join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum order by k.i) as cols,
            array(select a.attname::text from unnest(con.confkey) with ordinality as k (attnum, i)
                  join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum order by k.i) as fcols
     from pg_constraint con
     join pg_class c on c.oid = con.conrelid
     join pg_namespace n on n.oid = c.relnamespace
     join pg_class fc on fc.oid = con.confrelid
     join pg_namespace fn on fn.oid = fc.relnamespace
     where con.contype = 'f' and n.nspname = $1 and fn.nspname = $1`,
    [schema],
  );
  const uniques = await readUniqueColumnSets(db, schema);
  // Order does not matter: a unique index on (a, b) fits a foreign key on (b, a). Comparing
  // lengths first is enough because neither list repeats a column.
  const sameSet = (a: string[], b: string[]) => a.length === b.length && a.every((col) => b.includes(col));
  const relationships = new Map<string, RelationshipModel[]>();
  for (const row of rows) {
    // When the key's own columns are unique, at most one row can point at a given target, which
    // makes the relationship one-to-one.
    const relationship: RelationshipModel = {
      foreignKeyName: row.name,
      columns: row.cols,
      isOneToOne: (uniques.get(row.rel) ?? []).some((set) => sameSet(set, row.cols)),
      referencedRelation: row.frel,
      referencedColumns: row.fcols,
    };
    relationships.set(row.rel, [...(relationships.get(row.rel) ?? []), relationship]);
  }
  for (const list of relationships.values()) list.sort((a, b) => byText(a.foreignKeyName, b.foreignKeyName));
  return relationships;
}

/**
 * Folds the column rows into one model per relation. Partitions are left out, as their rows are
 * reached through the parent table. A column is read-only when Postgres always produces its value:
 * an identity column generated always, or a generated column.
 */
async function readRelations(db: Queryable, schema: string, types: Map<string, PgType>): Promise<RelationModel[]> {
  const { rows } = await db.query<ColumnRow>(
    `select c.relname as rel, c.relkind::text as kind,
            (pg_relation_is_updatable(c.oid, false) & 12) = 12 as updatable,
            a.attname as name, a.atttypid::text as type, not a.attnotnull as nullable,
            a.atthasdef or a.attidentity::text <> '' as has_default,
            a.attidentity::text = 'a' or a.attgenerated::text <> '' as read_only
     from pg_class c
     join pg_namespace n on n.oid = c.relnamespace
     join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
     where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm', 'f') and not c.relispartition`,
    [schema],
  );
  const allowed = await readAllowedValues(db, schema);
  const relationships = await readRelationships(db, schema);
  const relations = new Map<string, RelationModel>();
  for (const row of rows) {
    let relation = relations.get(row.rel);
    if (!relation) {
      // Materialized views count as views; partitioned and foreign tables count as tables. Only a
      // plain view can be marked updatable, so the flag is false on tables and says nothing about
      // writing to them.
      const kind = row.kind === 'v' || row.kind === 'm' ? 'view' : 'table';
      relation = { name: row.rel, kind, updatable: row.kind === 'v' && row.updatable, columns: [], relationships: [] };
      // Relationships of views would need the view's column lineage; embeds start from tables here.
      if (kind === 'table') relation.relationships = relationships.get(row.rel) ?? [];
      relations.set(row.rel, relation);
    }
    const column: ColumnModel = {
      name: row.name,
      type: tsTypeOf(types, row.type, schema),
      allowedValues: allowed.get(`${row.rel}.${row.name}`),
      nullable: row.nullable,
      hasDefault: row.has_default,
      readOnly: row.read_only,
    };
    relation.columns.push(column);
  }
  // Columns are sorted by name, not by position, so the order in which migrations added them does
  // not show in the result.
  const sorted = [...relations.values()].sort(byName);
  for (const relation of sorted) relation.columns.sort(byName);
  return sorted;
}

/**
 * arg_names, arg_modes and arg_types run in parallel, one place per argument, outputs included.
 * Postgres leaves the names null when no argument is named and the modes null when all are plain
 * inputs.
 */
interface FunctionRow {
  name: string;
  arg_names: string[] | null;
  arg_modes: string[] | null;
  arg_types: string[];
  n_defaults: number;
  returns: string;
  returns_set: boolean;
  signature: string;
}

/**
 * Trigger functions and functions that belong to an extension are left out. Being executable by
 * either of the two roles is enough for a function to be listed.
 */
async function readFunctions(db: Queryable, schema: string, types: Map<string, PgType>): Promise<FunctionModel[]> {
  const { rows } = await db.query<FunctionRow>(
    `select p.proname as name, p.proargnames as arg_names, p.proargmodes::text[] as arg_modes,
            coalesce(p.proallargtypes::text[], p.proargtypes::oid[]::text[]) as arg_types,
            p.pronargdefaults::int as n_defaults, p.prorettype::text as returns, p.proretset as returns_set,
            pg_get_function_identity_arguments(p.oid) as signature
     from pg_proc p
     join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = $1 and p.prokind = 'f'
       and p.prorettype not in ('trigger'::regtype, 'event_trigger'::regtype)
       and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')
       and (has_function_privilege('anon', p.oid, 'execute') or has_function_privilege('authenticated', p.oid, 'execute'))`,
    [schema],
  );
  // Overloads share a name, so the signature settles their order.
  rows.sort((a, b) => byText(a.name, b.name) || byText(a.signature, b.signature));
  const functions: FunctionModel[] = [];
  for (const row of rows) {
    const modes = row.arg_modes ?? row.arg_types.map(() => 'i');
    const names = row.arg_names ?? [];
    // Holds positions, not modes, because names and types are looked up by the same index. Modes
    // i, b and v (in, inout, variadic) are what a caller passes.
    const inputs = modes.flatMap((mode, i) => (['i', 'b', 'v'].includes(mode) ? [i] : []));
    // The API calls functions by argument name; one with an unnamed argument is not callable that way.
    if (inputs.some((i) => !names[i])) continue;
    // Postgres allows defaults only on the last inputs, so a count is enough: with 3 inputs and 1
    // default, only position 2 is optional. This must be worked out before the arguments are
    // sorted by name below.
    const args = inputs.map((i, position) => ({
      name: names[i],
      type: tsTypeOf(types, row.arg_types[i], schema),
      optional: position >= inputs.length - row.n_defaults,
    }));
    // An inout argument (b) is counted here as well as among the inputs; t marks a column of a
    // RETURNS TABLE.
    const outputs = modes.flatMap((mode, i) => (['o', 'b', 't'].includes(mode) ? [i] : []));
    // A record return with output arguments is spelled out as an object, so outputs id and label
    // become { id: … | null; label: … | null }. A single output is no record: Postgres gives the
    // function that argument's type, which the other branch names.
    const single =
      types.get(row.returns)?.name === 'record' && outputs.length > 0
        ? `{ ${outputs.map((i) => `${names[i]}: ${tsTypeOf(types, row.arg_types[i], schema)} | null`).join('; ')} }`
        : tsTypeOf(types, row.returns, schema);
    functions.push({ name: row.name, args: args.sort(byName), returns: row.returns_set ? `${single}[]` : single });
  }
  return functions;
}

/**
 * Labels keep the order the enum declares, which is also how Postgres compares them; only the
 * enums themselves are sorted by name.
 */
async function readEnums(db: Queryable, schema: string): Promise<EnumModel[]> {
  const { rows } = await db.query<{ name: string; labels: string[] }>(
    `select t.typname as name, array_agg(e.enumlabel::text order by e.enumsortorder) as labels
     from pg_type t
     join pg_namespace n on n.oid = t.typnamespace
     join pg_enum e on e.enumtypid = t.oid
     where n.nspname = $1
     group by t.typname`,
    [schema],
  );
  return rows.sort(byName);
}

/**
 * Every table and view has a row type in pg_type too; relkind 'c' keeps only types made with
 * CREATE TYPE. Attributes stay in declared order, since the rows arrive by attnum and are
 * appended.
 */
async function readCompositeTypes(db: Queryable, schema: string, types: Map<string, PgType>): Promise<CompositeTypeModel[]> {
  const { rows } = await db.query<{ type_name: string; name: string; type: string }>(
    `select t.typname as type_name, a.attname as name, a.atttypid::text as type
     from pg_type t
     join pg_namespace n on n.oid = t.typnamespace
     join pg_class c on c.oid = t.typrelid and c.relkind = 'c'
     join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
     where n.nspname = $1
     order by t.typname, a.attnum`,
    [schema],
  );
  const composites = new Map<string, CompositeTypeModel>();
  for (const row of rows) {
    const composite = composites.get(row.type_name) ?? { name: row.type_name, attributes: [] };
    composite.attributes.push({ name: row.name, type: tsTypeOf(types, row.type, schema) });
    composites.set(row.type_name, composite);
  }
  return [...composites.values()].sort(byName);
}

/**
 * The type map is read first because relations, functions and composite types all resolve their
 * type ids through it.
 */
export async function readSchema(db: Queryable, schema = 'public'): Promise<SchemaModel> {
  const types = await readTypes(db);
  return {
    name: schema,
    relations: await readRelations(db, schema, types),
    functions: await readFunctions(db, schema, types),
    enums: await readEnums(db, schema),
    compositeTypes: await readCompositeTypes(db, schema, types),
  };
}
