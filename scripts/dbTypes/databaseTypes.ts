import path from 'node:path';

import type { Queryable } from '../../local-supabase/src/db/types';
import { readSchema } from './readSchema';
import { renderDatabaseTypes } from './renderDatabaseTypes';

/** Where the app's client reads its `Database` type from. */
export const DATABASE_TYPES_FILE = path.resolve(__dirname, '..', '..', 'src', 'core', 'services', 'database.types.ts');

/** The text of the types file for the public schema of a migrated database. */
export async function databaseTypesText(db: Queryable): Promise<string> {
  return renderDatabaseTypes(await readSchema(db, 'public'));
}
