// Embedded PostgreSQL: one in-process engine, so statements queue behind one another and a
// transaction holds the engine until it ends.
//
// Each call into the engine costs about as much as a small statement, and the engine's own query()
// makes six of them (parse, describe, bind, describe, execute, sync). Here a statement whose
// parameters travel as plain text goes in one call with all its protocol messages, and a
// transaction's BEGIN travels with its first statement.
import { PGlite, parse, protocol } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';

import type { Database, Queryable, QueryResult, Statement } from './types';

const { serialize } = protocol;

function joined(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The parameters as the text the engine's own serializers would send, when no type decides it. */
function plainText(params: unknown[]): (string | null)[] | undefined {
  const values: (string | null)[] = [];
  for (const value of params) {
    if (value === null || value === undefined) values.push(null);
    else if (typeof value === 'string') values.push(value);
    else if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'bigint' || typeof value === 'boolean') values.push(String(value));
    else return undefined;
  }
  return values;
}

const statementMessages = (sql: string, values: (string | null)[]) => [
  serialize.parse({ text: sql }),
  serialize.bind({ values }),
  serialize.describe({ type: 'P' }),
  serialize.execute({}),
];

class Engine {
  /** One call at a time, as the engine's own lock would keep them (a transaction's callers may overlap). */
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly engine: PGlite) {}

  run(messages: Uint8Array[]) {
    const call = this.last.then(() => this.engine.execProtocol(joined([...messages, serialize.sync()]), { syncToFs: false }));
    this.last = call.catch(() => undefined);
    return call.then((outcome) => outcome.messages);
  }

  private toResult<Row>(results: Parameters<typeof parse.parseResults>[0]): QueryResult<Row> {
    const result = parse.parseResults(results, this.engine.parsers).at(-1)!;
    return { rows: result.rows as Row[], fields: result.fields, affectedRows: result.affectedRows };
  }

  /** Runs one statement, `before` travelling in the same call (the first statement of a transaction). */
  async query<Row>(sql: string, params: unknown[] = [], before: Uint8Array[] = []): Promise<QueryResult<Row>> {
    const values = plainText(params);
    if (values) return this.toResult<Row>(await this.run([...before, ...statementMessages(sql, values)]));
    // Arrays, dates and bytes are written as the parameter's type wants them, so ask for the types first.
    const described = await this.run([...before, serialize.parse({ text: sql }), serialize.describe({ type: 'S' })]);
    const types = parse.parseDescribeStatementResults(described);
    const typed = params.map((value, i) => {
      if (value === null || value === undefined) return null;
      const write = this.engine.serializers[types[i]];
      return write ? write(value) : String(value);
    });
    return this.toResult<Row>(await this.run([serialize.bind({ values: typed }), serialize.describe({ type: 'P' }), serialize.execute({})]));
  }

  async exec(sql: string): Promise<void> {
    await this.run([serialize.query(sql)]);
  }

  /** Ends the open transaction; a COMMIT the engine answers with ROLLBACK means it had failed. */
  async end(command: 'commit' | 'rollback'): Promise<void> {
    const results = await this.run(statementMessages(command, []));
    const done = results.find((message): message is typeof message & { text: string } => message.name === 'commandComplete');
    if (command === 'commit' && done?.text === 'ROLLBACK') throw new Error('the transaction was rolled back instead of committed');
  }
}

/** Opens the embedded database in `dataDir`, or in memory when no folder is given. */
export async function openPgliteDatabase(dataDir?: string): Promise<Database> {
  // The extensions a hosted project has installed from the start.
  const extensions = { pgcrypto, uuid_ossp };
  const engine = await PGlite.create(dataDir ? { dataDir, extensions } : { extensions });
  const calls = new Engine(engine);
  // Holding the engine's query lock keeps every other statement and transaction out meanwhile.
  const alone = <T>(fn: () => Promise<T>) =>
    engine.runExclusive(async () => {
      const result = await fn();
      await engine.syncToFs();
      return result;
    });

  async function transaction<T>(fn: (tx: Queryable) => Promise<T>, setup?: Statement): Promise<T> {
    return alone(async () => {
      let open = true;
      const tx: Queryable = {
        query: <Row>(sql: string, params?: unknown[]) => {
          if (!open) throw new Error('the transaction has ended');
          return calls.query<Row>(sql, params);
        },
        exec: (sql) => {
          if (!open) throw new Error('the transaction has ended');
          return calls.exec(sql);
        },
      };
      try {
        const begin = statementMessages('begin', []);
        if (setup) await calls.query(setup.sql, setup.params, begin);
        else await calls.run(begin);
        const result = await fn(tx);
        open = false;
        await calls.end('commit');
        return result;
      } catch (error) {
        if (open) {
          open = false;
          await calls.end('rollback');
        }
        throw error;
      }
    });
  }

  return {
    query: (sql, params) => alone(() => calls.query(sql, params)),
    exec: (sql) => alone(() => calls.exec(sql)),
    transaction,
    async listen(channel, onPayload) {
      const unlisten = await engine.listen(channel, onPayload);
      return () => unlisten();
    },
    close: () => engine.close(),
  };
}
