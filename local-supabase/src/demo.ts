// `--demo`: the demo's rows and the vault files they name, loaded before the server answers. The
// demo counts as loaded only once both are stored, so a start killed part way is finished by the
// next one. A database that already holds members of its own never takes the demo: its accounts
// share one published password, an administrator's among them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO_DOCUMENTS_SQL, DEMO_VAULT, storeDemoDocuments } from '../../supabase/demo/demoDocuments';
import { applyFile, recorded, seedKey, sqlFiles } from './db/migrations';
import type { ServerContext } from './http/types';
import type { LocalSupabaseSettings } from './settings';
import { putObject } from './storage/upload';

const LOADED_KEY = 'demo:loaded';
const SERVICE_CALLER = { role: 'service_role' } as const;

const demoFiles = (migrationsDir: string) => sqlFiles(path.join(path.dirname(path.resolve(migrationsDir)), 'demo'));

const describeDatabase = (settings: LocalSupabaseSettings) =>
  settings.databaseUrl ? 'The database DATABASE_URL names' : `The data folder ${path.resolve(settings.dataDir)}`;

async function hasMembers(ctx: ServerContext): Promise<boolean> {
  const { rows } = await ctx.db.query<{ any: boolean }>('select exists (select 1 from auth.users) as any');
  return rows[0]?.any === true;
}

/** Loads what of the demo is missing, nothing when it was loaded whole before. */
export async function loadDemo(ctx: ServerContext, log: (line: string) => void): Promise<void> {
  const done = await recorded(ctx.db);
  if (done.has(LOADED_KEY)) return;
  const files = demoFiles(ctx.settings.migrationsDir);
  const pending = files.filter((file) => !done.has(seedKey(file)));
  if (pending.length === files.length && (await hasMembers(ctx))) {
    throw new Error(
      `${describeDatabase(ctx.settings)} already holds members from a start without --demo, so the demo is not loaded into it. ` +
        'Start the demo on a new data folder (LOCAL_SUPABASE_DATA_DIR), or start without --demo.',
    );
  }
  // Each file's rows commit whole with their record; the documents are stored (again) until the
  // demo is recorded as loaded.
  for (const file of pending) {
    await applyFile(ctx.db, seedKey(file), readFileSync(file, 'utf8'));
    log(`applied ${seedKey(file)}`);
  }
  const { rows } = await ctx.db.query<{ path: string }>(DEMO_DOCUMENTS_SQL);
  await storeDemoDocuments(
    rows.map((row) => row.path),
    async (name, data) => {
      await putObject(ctx, SERVICE_CALLER, 'upsert', DEMO_VAULT, name, { data, contentType: 'image/webp', cacheControl: 'max-age=3600' });
    },
  );
  await ctx.db.query(
    `insert into supabase_migrations.schema_migrations (version, checksum) values ($1, '') on conflict (version) do nothing`,
    [LOADED_KEY],
  );
  log(`stored the demo's ${rows.length} vault documents`);
}
