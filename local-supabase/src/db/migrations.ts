// Applies the project's SQL the way the Supabase CLI does: migrations once each in name order,
// then seed files; a seed runs again only when its text changed (seeds are written to be re-runnable).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Database } from './types';

export interface MigrationPlan {
  migrationsDir: string;
  seedFiles: string[];
  /** Applied only when this start found no migration recorded yet (a fresh data folder). */
  freshOnlyFiles?: string[];
}

export interface MigrationReport {
  /**
   * Keys of the files run by this start, in the order they ran, such as migration:001_init.sql.
   */
  applied: string[];
  fresh: boolean;
}

const checksum = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * A missing folder counts as having no migrations. Names sort as text, so 10_b.sql runs before
 * 9_a.sql; number prefixes need equal width.
 */
function migrationFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => path.join(dir, name));
}

async function recorded(db: Database): Promise<Map<string, string>> {
  const { rows } = await db.query<{ version: string; checksum: string }>(
    'select version, checksum from supabase_migrations.schema_migrations',
  );
  return new Map(rows.map((r) => [r.version, r.checksum]));
}

/**
 * The file and its record commit together, so a failing file leaves no record and is tried again
 * next time. The conflict branch serves seeds whose text changed. The rethrown error names the
 * file and keeps the original as its cause.
 */
async function applyFile(db: Database, key: string, sql: string, sum: string): Promise<void> {
  try {
    await db.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.query(
        `insert into supabase_migrations.schema_migrations (version, checksum) values ($1, $2)
         on conflict (version) do update set checksum = excluded.checksum, applied_at = now()`,
        [key, sum],
      );
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${key}: ${message}`, { cause: error });
  }
}

export async function applyMigrations(db: Database, plan: MigrationPlan): Promise<MigrationReport> {
  const done = await recorded(db);
  // Taken before the loop below, so migrations applied now do not turn a fresh start into an old
  // one.
  const fresh = done.size === 0;
  const applied: string[] = [];

  for (const file of migrationFiles(plan.migrationsDir)) {
    const key = `migration:${path.basename(file)}`;
    // Goes by name alone: editing a migration that is already recorded does not run it again.
    if (done.has(key)) continue;
    const sql = readFileSync(file, 'utf8');
    await applyFile(db, key, sql, checksum(sql));
    applied.push(key);
  }

  const seeds = [...plan.seedFiles, ...(fresh ? (plan.freshOnlyFiles ?? []) : [])];
  for (const file of seeds) {
    if (!existsSync(file)) continue;
    // Parent folder plus file name, so /work/supabase/seed.sql becomes seed:supabase/seed.sql and
    // keeps its record when the project moves.
    const key = `seed:${path.basename(path.dirname(path.resolve(file)))}/${path.basename(file)}`;
    const sql = readFileSync(file, 'utf8');
    const sum = checksum(sql);
    if (done.get(key) === sum) continue;
    await applyFile(db, key, sql, sum);
    applied.push(key);
  }
  return { applied, fresh };
}
