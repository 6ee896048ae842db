/*
 * Reads the bootstrap.sql beside this module and executes it whole on the given database.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Database } from './types';

export async function bootstrapDatabase(db: Database): Promise<void> {
  await db.exec(readFileSync(path.join(__dirname, 'bootstrap.sql'), 'utf8'));
}
