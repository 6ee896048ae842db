// The embedded engine runs no background workers, so nothing gathers planner statistics the way a
// server's autovacuum does: a table that grew since it was last analyzed is planned as if it were
// still empty, and a join over it turns into nested loops over every row.
import type { Queryable } from './types';

// Autovacuum's default rule: more changed rows than 50 plus a tenth of the table.
const CHANGED_TABLES = `
  select format('%I.%I', s.schemaname, s.relname) as name
  from pg_stat_user_tables s
  join pg_class c on c.oid = s.relid
  where s.n_mod_since_analyze > 50 + 0.1 * greatest(c.reltuples, 0)
  order by 1`;

/** Analyzes every table changed enough since its last analysis; the result is their names. */
export async function analyzeChangedTables(db: Pick<Queryable, 'query'>): Promise<string[]> {
  // Change counts reach the statistics views only once the engine flushes them.
  await db.query('select pg_stat_force_next_flush()');
  const { rows } = await db.query<{ name: string }>(CHANGED_TABLES);
  const names = rows.map((row) => row.name);
  if (names.length > 0) await db.query(`analyze ${names.join(', ')}`);
  return names;
}

/** Repeats that pass every `everyMs` until the returned stop is called (which waits for a pass under way). */
export function keepStatistics(db: Pick<Queryable, 'query'>, everyMs: number): () => Promise<void> {
  let pass: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    pass = pass.then(() => analyzeChangedTables(db)).catch(() => undefined);
  }, everyMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await pass;
  };
}
