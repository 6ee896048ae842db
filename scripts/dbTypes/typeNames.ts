// How a PostgreSQL type reads in TypeScript, as supabase-js receives it over JSON.
import type { Queryable } from '../../local-supabase/src/db/types';
import { tsString } from './tsText';

export interface PgType {
  oid: string;
  name: string;
  schema: string;
  /** b base, c composite, d domain, e enum, p pseudo, r range, m multirange. */
  kind: string;
  category: string;
  element: string;
  base: string;
  /** The relation of a composite type; its kind tells a table row ('r', 'v', ...) from a free-standing type ('c'). */
  relationKind: string | null;
}

const NUMBERS = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric', 'oid']);
const JSON_TYPES = new Set(['json', 'jsonb']);

const member = (schema: string, section: string, name: string) =>
  `Database[${tsString(schema)}][${tsString(section)}][${tsString(name)}]`;

/** Every type the database knows, by oid. */
export async function readTypes(db: Queryable): Promise<Map<string, PgType>> {
  const { rows } = await db.query<PgType>(
    `select t.oid::text as oid, t.typname as name, n.nspname as schema, t.typtype::text as kind,
            t.typcategory::text as category, t.typelem::text as element, t.typbasetype::text as base,
            c.relkind::text as "relationKind"
     from pg_type t
     join pg_namespace n on n.oid = t.typnamespace
     left join pg_class c on c.oid = t.typrelid`,
  );
  return new Map(rows.map((row) => [row.oid, row]));
}

/** The TypeScript type of values of `oid`; types of `schema` (enums, composites, table rows) are named, not copied. */
export function tsTypeOf(types: Map<string, PgType>, oid: string, schema: string): string {
  const type = types.get(oid);
  if (!type) return 'unknown';
  if (type.kind === 'd') return tsTypeOf(types, type.base, schema);
  if (type.category === 'A' && type.element !== '0') {
    return `${tsTypeOf(types, type.element, schema)}[]`;
  }
  const own = type.schema === schema;
  if (type.kind === 'e') return own ? member(schema, 'Enums', type.name) : 'string';
  if (type.kind === 'c') {
    if (!own) return 'Record<string, unknown>';
    if (type.relationKind === 'c') return member(schema, 'CompositeTypes', type.name);
    return `${member(schema, type.relationKind === 'v' || type.relationKind === 'm' ? 'Views' : 'Tables', type.name)}['Row']`;
  }
  if (type.kind === 'p') {
    if (type.name === 'void') return 'undefined';
    if (type.name === 'record') return 'Record<string, unknown>';
    return 'unknown';
  }
  if (type.name === 'bool') return 'boolean';
  if (NUMBERS.has(type.name)) return 'number';
  if (JSON_TYPES.has(type.name)) return 'Json';
  // Everything else (text, uuid, dates and times, ranges, network addresses, bytea) arrives as text.
  return 'string';
}
