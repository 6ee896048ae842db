// Embedded PostgreSQL: one in-process engine, so statements queue behind one another and a
// transaction holds the engine until it ends.
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';

import type { Database, Queryable, QueryResult } from './types';

function wrap(target: PGlite | Transaction): Queryable {
  return {
    async query<Row>(sql: string, params?: unknown[]): Promise<QueryResult<Row>> {
      const result = await target.query<Row>(sql, params);
      return { rows: result.rows, fields: result.fields, affectedRows: result.affectedRows };
    },
    async exec(sql: string): Promise<void> {
      await target.exec(sql);
    },
  };
}

/** Opens the embedded database in `dataDir`, or in memory when no folder is given. */
export async function openPgliteDatabase(dataDir?: string): Promise<Database> {
  // The extensions a hosted project has installed from the start.
  const extensions = { pgcrypto, uuid_ossp };
  const engine = await PGlite.create(dataDir ? { dataDir, extensions } : { extensions });
  const base = wrap(engine);
  return {
    ...base,
    transaction: (fn) => engine.transaction((tx) => fn(wrap(tx))),
    async listen(channel, onPayload) {
      const unlisten = await engine.listen(channel, onPayload);
      return () => unlisten();
    },
    close: () => engine.close(),
  };
}
