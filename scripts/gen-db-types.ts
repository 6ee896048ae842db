// Rewrites src/core/services/database.types.ts from supabase/migrations: applies them to an
// in-memory database the way the local backend does, then reads the public schema's catalog.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { bootstrapDatabase } from '../local-supabase/src/db/bootstrap';
import { applyMigrations } from '../local-supabase/src/db/migrations';
import { openPgliteDatabase } from '../local-supabase/src/db/pglite';
import { DATABASE_TYPES_FILE, databaseTypesText } from './dbTypes/databaseTypes';

async function main(): Promise<void> {
  const db = await openPgliteDatabase();
  try {
    await bootstrapDatabase(db);
    await applyMigrations(db, { migrationsDir: path.resolve(__dirname, '..', 'supabase', 'migrations'), seedFiles: [] });
    writeFileSync(DATABASE_TYPES_FILE, await databaseTypesText(db), 'utf8');
  } finally {
    await db.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
