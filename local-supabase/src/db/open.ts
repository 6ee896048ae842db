/*
 * Picks the engine from the settings: a database URL wins, then memory, else an embedded engine
 * with files under the data folder. Only that last case takes the folder lock, before opening, and
 * releases it when opening fails or once close has settled.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { LocalSupabaseSettings } from '../settings';
import { lockDataDir } from './dataDirLock';
import { openPgliteDatabase } from './pglite';
import { openPostgresDatabase } from './postgres';
import type { Database } from './types';

export async function openDatabase(settings: LocalSupabaseSettings): Promise<Database> {
  if (settings.databaseUrl) return openPostgresDatabase(settings.databaseUrl);
  if (settings.memory) return openPgliteDatabase();
  const dir = path.resolve(settings.dataDir, 'db');
  mkdirSync(dir, { recursive: true });
  const unlock = lockDataDir(path.resolve(settings.dataDir));
  try {
    const db = await openPgliteDatabase(dir);
    return { ...db, close: () => db.close().finally(unlock) };
  } catch (error) {
    unlock();
    throw error;
  }
}
