import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { LocalSupabaseSettings } from '../settings';
import { openPgliteDatabase } from './pglite';
import { openPostgresDatabase } from './postgres';
import type { Database } from './types';

export function openDatabase(settings: LocalSupabaseSettings): Promise<Database> {
  if (settings.databaseUrl) return openPostgresDatabase(settings.databaseUrl);
  if (settings.memory) return openPgliteDatabase();
  const dir = path.resolve(settings.dataDir, 'db');
  mkdirSync(dir, { recursive: true });
  return openPgliteDatabase(dir);
}
