// Applies the project's SQL the way the Supabase CLI does: migrations once each in name order,
// then seed files; a seed runs again only when its text changed (seeds are written to be re-runnable).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Database } from './types';

export interface MigrationPlan {
  migrationsDir: string;
  seedFiles: string[];
}

export interface MigrationReport {
  applied: string[];
}

const checksum = (text: string) => createHash('sha256').update(text).digest('hex');

/** A folder's SQL files in name order (none when the folder does not exist). */
export function sqlFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => path.join(dir, name));
}

/** The key a seed file is recorded under: its folder and its name. */
export const seedKey = (file: string) => `seed:${path.basename(path.dirname(path.resolve(file)))}/${path.basename(file)}`;

export async function recorded(db: Database): Promise<Map<string, string>> {
  const { rows } = await db.query<{ version: string; checksum: string }>(
    'select version, checksum from supabase_migrations.schema_migrations',
  );
  return new Map(rows.map((r) => [r.version, r.checksum]));
}

/** Runs a file's SQL and records it under `key` in the same transaction: it is done whole or not at all. */
export async function applyFile(db: Database, key: string, sql: string, sum = checksum(sql)): Promise<void> {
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
  const applied: string[] = [];

  for (const file of sqlFiles(plan.migrationsDir)) {
    const key = `migration:${path.basename(file)}`;
    if (done.has(key)) continue;
    const sql = readFileSync(file, 'utf8');
    await applyFile(db, key, sql, checksum(sql));
    applied.push(key);
  }

  for (const file of plan.seedFiles) {
    if (!existsSync(file)) continue;
    const key = seedKey(file);
    const sql = readFileSync(file, 'utf8');
    const sum = checksum(sql);
    if (done.get(key) === sum) continue;
    await applyFile(db, key, sql, sum);
    applied.push(key);
  }
  return { applied };
}
