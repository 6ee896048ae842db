// One committed change, sent to every channel that subscribed to it and may see the row.
import type { Database } from '../db/types';
import { jsonText } from '../http/jsonText';
import type { JwtClaims } from '../http/types';
import type { Change, ChangeKind, PublishedTable, Row } from './capture';
import { rowMatches, type RowFilter } from './filter';
import { policiesAdmit, selectableBy } from './visibility';

export interface PostgresBinding {
  id: number;
  event: '*' | ChangeKind;
  schema: string;
  table?: string;
  filter?: RowFilter;
}

/** A joined channel as delivery sees it. */
export interface Subscriber {
  readonly claims: JwtClaims;
  readonly bindings: readonly PostgresBinding[];
  send(event: string, payload: Record<string, unknown>): void;
  /** Closes the channel because its token ran out. */
  expire(reason: string): void;
}

const covers = (binding: PostgresBinding, change: Change) =>
  binding.schema === change.schema &&
  (binding.table === undefined || binding.table === '*' || binding.table === change.table) &&
  (binding.event === '*' || binding.event === change.kind);

export const tokenExpired = (claims: JwtClaims) => typeof claims.exp === 'number' && claims.exp * 1000 <= Date.now();

/**
 * Records carry only the columns the subscriber's role may select. An old record is the primary
 * key alone, as on a hosted project, unless the table keeps full old rows and has no row security.
 */
function changePayload(change: Change, table: PublishedTable, columns: Set<string>): Record<string, unknown> {
  const pick = (row: Row | null) => Object.fromEntries(Object.entries(row ?? {}).filter(([name]) => columns.has(name)));
  const keyOnly = (row: Row | null) => Object.fromEntries(table.primaryKey.map((name) => [name, row?.[name] ?? null]));
  const data: Record<string, unknown> = {
    schema: change.schema,
    table: change.table,
    commit_timestamp: new Date(change.committedAt).toISOString(),
    type: change.kind,
    columns: table.columns.filter((column) => columns.has(column.name)),
    errors: null,
  };
  if (change.kind !== 'DELETE') data.record = pick(change.record);
  if (change.kind !== 'INSERT') {
    const fullOld = change.kind === 'UPDATE' && table.replicaFull && !table.rls;
    data.old_record = fullOld ? pick(change.oldRecord) : keyOnly(change.oldRecord);
  }
  return data;
}

/** The columns a role may select in a table, as last looked up. */
export type ColumnLookup = (role: string, table: PublishedTable) => Promise<Set<string>>;

export async function deliverChange(
  db: Database,
  subscribers: Iterable<Subscriber>,
  change: Change,
  table: PublishedTable | undefined,
  columnsOf: ColumnLookup,
): Promise<void> {
  // A table without a primary key cannot be checked row by row, so its changes go to no one.
  if (!table || table.primaryKey.length === 0) return;
  const row = change.kind === 'DELETE' ? change.oldRecord : change.record;
  if (!row) return;

  const targets = [...subscribers]
    .map((subscriber) => ({ subscriber, candidates: subscriber.bindings.filter((binding) => covers(binding, change)) }))
    .filter((target) => target.candidates.length > 0);
  if (targets.length === 0) return;
  const filters = new Map<string, RowFilter>();
  for (const { candidates } of targets) {
    for (const { filter } of candidates) if (filter) filters.set(jsonText(filter), filter);
  }
  const results = await rowMatches(db, table, [...filters.values()], row).catch(() => [...filters.values()].map(() => false));
  const passed = new Map([...filters.keys()].map((key, i) => [key, results[i]]));
  const passes = (binding: PostgresBinding) => !binding.filter || passed.get(jsonText(binding.filter)) === true;

  const callers = new Map<string, JwtClaims>();
  const live = targets.flatMap(({ subscriber, candidates }) => {
    const { claims } = subscriber;
    if (tokenExpired(claims)) {
      subscriber.expire('Token has expired');
      return [];
    }
    if (!candidates.some(passes)) return [];
    const key = jsonText(claims);
    callers.set(key, claims);
    return [{ subscriber, candidates, claims, key }];
  });
  if (live.length === 0) return;
  const visible = await whoMaySee(db, table, change, row, [...callers.values()]);
  const seen = new Map([...callers.keys()].map((key, i) => [key, visible[i]]));

  await Promise.all(
    live.map(async ({ subscriber, candidates, claims, key }) => {
      if (!seen.get(key)) return;
      const columns = await columnsOf(claims.role, table);
      const ids = candidates.filter(passes).map((binding) => binding.id);
      subscriber.send('postgres_changes', { ids, data: changePayload(change, table, columns) });
    }),
  );
}

/**
 * Per caller, whether they may see the change. A live row is selected by every caller at once.
 * A deleted row, or one deleted before its insert or update was delivered, is judged by the
 * select policies on the captured values.
 */
async function whoMaySee(db: Database, table: PublishedTable, change: Change, row: Row, callers: JwtClaims[]): Promise<boolean[]> {
  const now =
    change.kind === 'DELETE'
      ? { seen: callers.map(() => false), exists: false }
      : await selectableBy(db, table, row, callers).catch(() => ({ seen: callers.map(() => false), exists: true }));
  return Promise.all(callers.map((claims, i) => now.seen[i] || (!now.exists && policiesAdmit(db, claims, table, row))));
}
