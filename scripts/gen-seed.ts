/*
 * Overwrites supabase/seed.sql with the SQL text locationSeedSql returns, as soon as it runs.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { locationSeedSql } from '../src/core/data/locationSeedSql';

const seedPath = resolve(__dirname, '..', 'supabase', 'seed.sql');

writeFileSync(seedPath, locationSeedSql(), 'utf8');
