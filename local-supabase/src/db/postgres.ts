// A real PostgreSQL through node-postgres: a pool for statements, one client per transaction,
// a small pool of its own for the priority lane, and one dedicated connection that carries every LISTEN.
import { Client, Pool, Query, types, type PoolClient } from 'pg';

import { pipelinedTransaction } from './pipelinedTransaction';
import type { Database, Queryable, QueryResult, Statement } from './types';

// Match the embedded engine, which hands back bigint columns as numbers where they fit.
types.setTypeParser(types.builtins.INT8, (value) => {
  // Number('9007199254740993') rounds to 9007199254740992, which is past the safe range, so that
  // value stays text; '42' becomes 42.
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
});

/**
 * Over the pool each call may run on a different connection, so session state set by one call must
 * not be relied on in the next.
 */
function wrap(target: Pool | PoolClient): Queryable {
  return {
    async query<Row>(sql: string, params?: unknown[]): Promise<QueryResult<Row>> {
      const result = await target.query(sql, params);
      return {
        rows: result.rows as Row[],
        fields: result.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
        affectedRows: result.rowCount ?? undefined,
      };
    },
    async exec(sql: string): Promise<void> {
      // With no parameters node-postgres uses the simple protocol, which accepts several
      // statements in one string.
      await target.query(sql);
    },
  };
}

interface ProtocolConnection {
  parse(config: { text: string }): void;
  bind(config: object): void;
  describe(config: object): void;
  execute(config: object): void;
  sync(): void;
}

type QueryInternals = {
  prepare(connection: ProtocolConnection): void;
  _getRows(connection: ProtocolConnection, rows?: number): void;
};
/**
 * These two methods are node-postgres internals missing from its typings, so the compiler will not
 * notice if a library update changes them.
 */
const base = Query.prototype as unknown as QueryInternals;

/** What a transaction still has to send before its first statement: BEGIN, and the caller's setup. */
type Opening = { setup?: Statement };

/**
 * A statement sent in one round trip (one pipeline, one sync) with what goes around it: the
 * transaction's opening before it, its COMMIT after it. Each part answers one result, in order.
 */
class Pipelined extends Query {
  constructor(
    sql: string,
    params: unknown[] | undefined,
    private readonly opening: Opening | undefined,
    private readonly commit: boolean,
    callback: (error: Error | undefined, results: unknown) => void,
  ) {
    // The extended protocol always, so the parts around it go out even without parameters.
    super({ text: sql, values: params, queryMode: 'extended' } as never, undefined, callback as never);
  }

  /**
   * Runs when the client submits the query. Each part reuses the unnamed statement and portal, and
   * no sync stands between them, so after an error the server skips everything up to the final
   * sync, COMMIT included.
   */
  prepare(connection: ProtocolConnection): void {
    if (this.opening) {
      connection.parse({ text: 'begin' });
      connection.bind({});
      connection.execute({});
      const { setup } = this.opening;
      if (setup) {
        connection.parse({ text: setup.sql });
        connection.bind({ values: setup.params.map((value) => (value === null || value === undefined ? null : String(value))) });
        // The setup may return rows, and node-postgres needs their description before they arrive.
        connection.describe({ type: 'P', name: '' });
        connection.execute({});
      }
    }
    base.prepare.call(this, connection);
  }

  /**
   * The base prepare ends by calling this, so COMMIT can slip in between the statement's execute
   * and the one sync that closes the pipeline.
   */
  _getRows(connection: ProtocolConnection, rows?: number): void {
    if (!this.commit) return base._getRows.call(this, connection, rows);
    connection.execute({ rows });
    connection.parse({ text: 'commit' });
    connection.bind({});
    connection.execute({});
    connection.sync();
  }

  /** How many results come before the statement's own. */
  get ahead(): number {
    // With a setup the results are begin, setup, statement, so the statement's own is at index 2;
    // with BEGIN alone it is at 1.
    return this.opening ? (this.opening.setup ? 2 : 1) : 0;
  }
}

type PgResult = { rows: unknown[]; fields: { name: string; dataTypeID: number }[]; rowCount: number | null; command: string };

function pipelined<Row>(client: PoolClient, sql: string, params: unknown[] | undefined, opening: Opening | undefined, commit: boolean): Promise<QueryResult<Row>> {
  return new Promise((resolve, reject) => {
    const query: Pipelined = new Pipelined(sql, params, opening, commit, (error, results) => {
      if (error) return reject(error);
      // node-postgres hands over a bare result when there was just one, and an array otherwise.
      const all = (Array.isArray(results) ? results : [results]) as PgResult[];
      // PostgreSQL answers COMMIT in a failed transaction with the tag ROLLBACK and no error, so
      // the tag has to be checked.
      if (commit && all.at(-1)?.command === 'ROLLBACK') return reject(new Error('the transaction was rolled back instead of committed'));
      const result = all[query.ahead];
      resolve({
        rows: result.rows as Row[],
        fields: result.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
        affectedRows: result.rowCount ?? undefined,
      });
    });
    client.query(query);
  });
}

const POOL_SIZE = 20;
// Realtime delivery checks one change at a time; the second connection serves channels joining meanwhile.
const PRIORITY_POOL_SIZE = 2;

/** Statements and transactions through one pool. */
function pooled(pool: Pool): Pick<Database, 'query' | 'exec' | 'transaction'> {
  return {
    ...wrap(pool),
    async transaction(fn, setup) {
      const client = await pool.connect();
      const driver = {
        send: <Row>(sql: string, params: unknown[] | undefined, opening: Opening | undefined, commit: boolean) =>
          pipelined<Row>(client, sql, params, opening, commit),
        open: (opening: Opening) => pipelined(client, 'select 1', [], opening, false).then(() => undefined),
        exec: (sql: string) => client.query(sql).then(() => undefined),
        end: (command: 'commit' | 'rollback') =>
          client.query(command).then(
            () => undefined,
            (error: unknown) => {
              if (command === 'commit') throw error;
            },
          ),
      };
      try {
        return await pipelinedTransaction(driver, { setup }, fn);
      } finally {
        client.release();
      }
    },
  };
}

export async function openPostgresDatabase(connectionString: string): Promise<Database> {
  const pool = new Pool({ connectionString, max: POOL_SIZE });
  // Connects on its first use only, so a server nobody subscribes to holds no connection for it.
  const priorityPool = new Pool({ connectionString, max: PRIORITY_POOL_SIZE });
  for (const each of [pool, priorityPool]) each.on('error', () => undefined); // an idle client dropped by the server is replaced on next use
  await pool.query('select 1');
  const listeners = new Map<string, Set<(payload: string) => void>>();
  let listenClient: Client | undefined;

  async function listenConnection(): Promise<Client> {
    if (listenClient) return listenClient;
    const client = new Client({ connectionString });
    client.on('error', () => undefined);
    client.on('notification', (msg) => {
      for (const cb of listeners.get(msg.channel) ?? []) cb(msg.payload ?? '');
    });
    await client.connect();
    listenClient = client;
    return client;
  }

  const quote = (channel: string) => `"${channel.replace(/"/g, '""')}"`;

  const db: Database = {
    ...pooled(pool),
    priority: () => priority,
    concurrency: POOL_SIZE,
    async listen(channel, onPayload) {
      const client = await listenConnection();
      let set = listeners.get(channel);
      if (!set) {
        set = new Set();
        listeners.set(channel, set);
        await client.query(`listen ${quote(channel)}`);
      }
      set.add(onPayload);
      return async () => {
        const current = listeners.get(channel);
        if (!current) return;
        current.delete(onPayload);
        if (current.size === 0) {
          listeners.delete(channel);
          await client.query(`unlisten ${quote(channel)}`).catch(() => undefined);
        }
      };
    },
    async close() {
      await listenClient?.end().catch(() => undefined);
      await Promise.all([pool.end(), priorityPool.end()]);
    },
  };
  const priority: Database = { ...db, ...pooled(priorityPool), priority: () => priority };
  return db;
}
