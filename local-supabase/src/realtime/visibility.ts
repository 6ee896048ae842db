// Who may receive a change: decided by the database as the subscriber, so row-level security and
// column privileges hold for realtime as they do for REST.
import { createHash } from 'node:crypto';

import { isCallerRole, withCaller } from '../db/caller';
import type { Database, Queryable } from '../db/types';
import type { JwtClaims } from '../http/types';
import type { PublishedTable, Row } from './capture';
import { qualified, quoteIdent } from './captureSql';
import { GENERIC_SELECTABLE, tableSelectableSql } from './visibilitySql';

const asRecord = (table: PublishedTable, key = '$1::jsonb') => `jsonb_populate_record(null::${qualified(table.schema, table.table)}, ${key})`;

async function truthy(tx: Queryable, sql: string, params: unknown[]): Promise<boolean> {
  const { rows } = await tx.query(sql, params);
  return rows.length > 0;
}

/** The columns the role may select; a change carries no others. */
export async function selectableColumns(db: Database, role: string, table: PublishedTable): Promise<Set<string>> {
  const { rows } = await db.query<{ name: string }>(
    `select a.attname::text as name from pg_attribute a
     where a.attrelid = $1::oid and a.attnum > 0 and not a.attisdropped
       and has_column_privilege($2, a.attrelid, a.attnum, 'SELECT')`,
    [table.oid, role],
  );
  return new Set(rows.map((row) => row.name));
}

const byKey = (table: PublishedTable, key?: string, into = '') =>
  `select true ${into}from ${qualified(table.schema, table.table)} t, ${asRecord(table, key)} k where ${table.primaryKey
    .map((col) => `t.${quoteIdent(col)} = k.${quoteIdent(col)}`)
    .join(' and ')} limit 1`;

/**
 * Per database, each table's own check function by the probe it runs. Its name comes from its
 * whole text, so a changed key (or a changed function) makes a new one, and servers sharing a
 * database make the same.
 */
const tableChecks = new WeakMap<Database, Map<string, Promise<string>>>();

function tableCheck(db: Database, table: PublishedTable): Promise<string> {
  const probe = byKey(table, 'p_key', 'into sees ');
  let made = tableChecks.get(db);
  if (!made) tableChecks.set(db, (made = new Map()));
  let name = made.get(probe);
  if (!name) {
    const digest = createHash('sha256').update(tableSelectableSql('', probe)).digest('hex');
    const fn = `_local_realtime.${quoteIdent(`selectable_${digest.slice(0, 24)}`)}`;
    name = db
      .query<{ present: boolean }>(`select to_regprocedure($1) is not null as present`, [`${fn}(jsonb, jsonb)`])
      .then(async ({ rows }) => {
        if (!rows[0]?.present) await db.exec(tableSelectableSql(fn, probe));
        return fn;
      });
    const forget = made;
    name.catch(() => forget.delete(probe));
    made.set(probe, name);
  }
  return name;
}

export interface Selectable {
  /** Per caller, in their order: whether they may select the row as it is now. */
  seen: boolean[];
  /** Whether the row is still in the table at all, whoever may see it. */
  exists: boolean;
}

/** The row's key as JSON: the probes select by the key alone, so only the key is read back into a row. */
const keyJson = (table: PublishedTable, record: Row) => JSON.stringify(Object.fromEntries(table.primaryKey.map((name) => [name, record[name]])));

/**
 * The row selected by its key's values as parameters of the key columns' types, when each is a
 * scalar (as a captured key is); else undefined.
 */
function byKeyValues(table: PublishedTable, record: Row): { probe: string; params: string[] } | undefined {
  const params: string[] = [];
  for (const name of table.primaryKey) {
    const value = record[name];
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return undefined;
    params.push(String(value));
  }
  const where = table.primaryKey.map((name, i) => `t.${quoteIdent(name)} = $${i + 1}::${table.readAs[name]}`).join(' and ');
  return { probe: `select true from ${qualified(table.schema, table.table)} t where ${where} limit 1`, params };
}

/**
 * One caller selects the row by its key in a transaction of their own, as a request of theirs
 * would: one small statement, with no function around it to start up; whether the row is there at
 * all is asked as the owner only when they could not see it. Failing in any way counts as not seen.
 */
async function selectableByOne(db: Database, table: PublishedTable, record: Row, claims: JwtClaims): Promise<Selectable> {
  const { probe, params } = byKeyValues(table, record) ?? { probe: byKey(table), params: [keyJson(table, record)] };
  const seen = await withCaller(db, claims, (tx) => tx.commitWith(probe, params)).then(
    ({ rows }) => rows.length > 0,
    () => false,
  );
  if (seen) return { seen: [true], exists: true };
  const { rows } = await db.query(probe, params);
  return { seen: [false], exists: rows.length > 0 };
}

/**
 * Each caller selects the row by its primary key as themselves; several callers all in one
 * statement, through the table's own function (or the generic one while that cannot be made). A
 * caller with a role no request could have sees nothing; anything failing counts as not seen.
 */
export async function selectableBy(db: Database, table: PublishedTable, record: Row, callers: readonly JwtClaims[]): Promise<Selectable> {
  const accepted = callers.map((claims) => isCallerRole(claims.role));
  if (callers.length === 1 && accepted[0]) return selectableByOne(db, table, record, callers[0]);
  const key = keyJson(table, record);
  const asked = JSON.stringify(
    callers.filter((_, i) => accepted[i]).map((claims) => ({ claims: JSON.stringify(claims), sub: claims.sub ?? '', role: claims.role })),
  );
  const own = await tableCheck(db, table).catch(() => undefined);
  const { rows } = own
    ? await db.query<{ j: Selectable }>(`select ${own}($1::jsonb, $2::jsonb) as j`, [key, asked])
    : await db.query<{ j: Selectable }>(`select ${GENERIC_SELECTABLE}($1, $2::jsonb, $3::jsonb) as j`, [byKey(table), key, asked]);
  const answer = rows[0]?.j;
  const seen = answer?.seen ?? [];
  let next = 0;
  return { seen: accepted.map((ok) => ok && seen[next++] === true), exists: answer?.exists ?? true };
}

interface PolicyExpr {
  permissive: boolean;
  qual: string | null;
}

/**
 * A row that is gone can no longer be selected, so the table's select policies for the subscriber's
 * role are evaluated, as the subscriber, against the row as it was. Permissive policies are
 * or-ed and restrictive ones and-ed, as PostgreSQL combines them; no applicable policy means
 * no access, and anything that cannot be evaluated counts as no access.
 */
export function policiesAdmit(db: Database, claims: JwtClaims, table: PublishedTable, row: Row): Promise<boolean> {
  return withCaller(db, claims, async (tx) => {
    // Deparsed with an empty search path, every name in a policy comes back schema-qualified.
    await tx.query(`select set_config('search_path', '', true)`);
    const keyReadable = await truthy(
      tx,
      `select 1 where (select bool_and(has_column_privilege(current_user, $1::oid, col, 'SELECT'))
                        from jsonb_array_elements_text($2::jsonb) col)`,
      [table.oid, JSON.stringify(table.primaryKey)],
    );
    if (!keyReadable || table.primaryKey.length === 0) return false;
    const bypass = await truthy(tx, `select 1 from pg_catalog.pg_roles where rolname = current_user and (rolbypassrls or rolsuper)`, []);
    if (bypass || !table.rls) return true;
    const { rows } = await tx.query<{ j: string }>(
      `select json_build_object('permissive', p.polpermissive, 'qual', pg_catalog.pg_get_expr(p.polqual, p.polrelid))::text as j
       from pg_catalog.pg_policy p
       where p.polrelid = $1::oid and p.polcmd in ('r', '*')
         and (0::oid = any(p.polroles)
              or exists (select 1 from unnest(p.polroles) r where pg_catalog.pg_has_role(current_user, r, 'USAGE')))`,
      [table.oid],
    );
    const policies = rows.map((row) => JSON.parse(row.j) as PolicyExpr);
    const permissive = policies.filter((p) => p.permissive);
    const restrictive = policies.filter((p) => !p.permissive);
    if (permissive.length === 0 || policies.some((p) => p.qual === null)) return false;
    const condition = [
      `(${permissive.map((p) => `(${p.qual})`).join(' or ')})`,
      ...restrictive.map((p) => `(${p.qual})`),
    ].join(' and ');
    return truthy(tx, `select 1 from ${asRecord(table)} as ${quoteIdent(table.table)} where ${condition}`, [
      JSON.stringify(row),
    ]);
  }).catch(() => false);
}
