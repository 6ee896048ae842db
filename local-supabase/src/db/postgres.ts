// A real PostgreSQL through node-postgres: a pool for statements, one client per transaction,
// and one dedicated connection that carries every LISTEN.
import { Client, Pool, Query, types, type PoolClient } from 'pg';

import type { Database, Queryable, QueryResult, Statement, Transaction } from './types';

// Match the embedded engine, which hands back bigint columns as numbers where they fit.
types.setTypeParser(types.builtins.INT8, (value) => {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
});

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
      await target.query(sql);
    },
  };
}

interface ProtocolConnection {
  parse(config: { text: string }): void;
  bind(config: object): void;
  execute(config: object): void;
}

/** A statement sent in the same round trip as the BEGIN before it (one pipeline, one sync). */
class AfterBegin extends Query {
  prepare(connection: ProtocolConnection): void {
    connection.parse({ text: 'begin' });
    connection.bind({});
    connection.execute({});
    (Query.prototype as unknown as { prepare(connection: ProtocolConnection): void }).prepare.call(this, connection);
  }
}

function beginWith(client: PoolClient, setup: Statement): Promise<void> {
  return new Promise((resolve, reject) => {
    // The extended protocol always, so the BEGIN goes out even for a statement without parameters.
    const config = { text: setup.sql, values: setup.params, queryMode: 'extended' };
    const query = new AfterBegin(config, undefined, (error: Error | undefined) => (error ? reject(error) : resolve()));
    client.query(query);
  });
}

export async function openPostgresDatabase(connectionString: string): Promise<Database> {
  const pool = new Pool({ connectionString, max: 20 });
  pool.on('error', () => undefined); // an idle client dropped by the server is replaced on next use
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

  return {
    ...wrap(pool),
    async transaction(fn, setup) {
      const client = await pool.connect();
      try {
        if (setup) await beginWith(client, setup);
        else await client.query('begin');
        const statements = wrap(client);
        // After the commit the caller's role no longer holds, so nothing may run on the connection.
        let closed = false;
        let committed = false;
        const open = () => {
          if (closed) throw new Error('the transaction has ended');
        };
        const tx: Transaction = {
          query: <Row>(sql: string, params?: unknown[]) => (open(), statements.query<Row>(sql, params)),
          exec: (sql) => (open(), statements.exec(sql)),
          async commitWith<Row>(sql: string, params?: unknown[]) {
            open();
            closed = true;
            const result = await statements.query<Row>(sql, params);
            await client.query('commit');
            committed = true;
            return result;
          },
        };
        const result = await fn(tx);
        if (!committed) await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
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
      await pool.end();
    },
  };
}
