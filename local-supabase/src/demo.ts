// `--demo`: the demo's rows and the vault documents and listing photos they name, loaded before the
// server answers. The demo counts as loaded only once all are stored, so a start killed part way is finished by the
// next one. A database that already holds members of its own never takes the demo: its accounts
// share one published password, an administrator's among them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO_DOCUMENTS_SQL, DEMO_VAULT, storeDemoDocuments } from '../../supabase/demo/demoDocuments';
import { DEMO_PHOTO_BUCKET, DEMO_PHOTOS_SQL, storeDemoPhotos } from '../../supabase/demo/demoPhotos';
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

async function pathsOf(ctx: ServerContext, sql: string): Promise<string[]> {
  return (await ctx.db.query<{ path: string }>(sql)).rows.map((row) => row.path);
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
  // Each file's rows commit whole with their record; the documents and photos are stored (again)
  // until the demo is recorded as loaded.
  for (const file of pending) {
    await applyFile(ctx.db, seedKey(file), readFileSync(file, 'utf8'));
    log(`applied ${seedKey(file)}`);
  }
  const store = (bucket: string) => async (name: string, data: Buffer) => {
    await putObject(ctx, SERVICE_CALLER, 'upsert', bucket, name, { data, contentType: 'image/webp', cacheControl: 'max-age=3600' });
  };
  const documents = await pathsOf(ctx, DEMO_DOCUMENTS_SQL);
  await storeDemoDocuments(documents, store(DEMO_VAULT));
  const photos = await pathsOf(ctx, DEMO_PHOTOS_SQL);
  await storeDemoPhotos(photos, store(DEMO_PHOTO_BUCKET));
  await ctx.db.query(
    `insert into supabase_migrations.schema_migrations (version, checksum) values ($1, '') on conflict (version) do nothing`,
    [LOADED_KEY],
  );
  log(`stored the demo's ${documents.length} vault documents and ${photos.length} listing photos`);
}
