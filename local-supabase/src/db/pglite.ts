// Embedded PostgreSQL: one in-process engine, so statements queue behind one another and a
// transaction holds the engine until it ends.
//
// Each call into the engine costs about as much as a small statement, and the engine's own query()
// makes six of them (parse, describe, bind, describe, execute, sync). Here a statement whose
// parameters travel as plain text goes in one call with all its protocol messages, is kept
// prepared for its next use, and a transaction's BEGIN (with the caller's setup) travels with its
// first statement and its COMMIT with the last, when the caller says which that is.
import { PGlite, parse, protocol } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';

import { pipelinedTransaction } from './pipelinedTransaction';
import { PriorityGate } from './priorityGate';
import { keepStatistics } from './statistics';
import type { Database, QueryResult, Statement, Transaction } from './types';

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

/**
 * A Bind of text parameters to a statement, on the unnamed portal, answering in text. Written here
 * because the engine's serializer measures and copies each value piece by piece, which for a
 * request's claims and row costs more than running the statement's protocol otherwise.
 */
function bindMessage(statement: string, values: (string | null)[]): Uint8Array {
  const lengths = values.map((value) => (value === null ? -1 : Buffer.byteLength(value)));
  const nameLength = Buffer.byteLength(statement);
  const size = 4 + 1 + nameLength + 1 + 2 + 2 * values.length + 2 + lengths.reduce((n, length) => n + 4 + Math.max(length, 0), 0) + 2;
  const out = Buffer.allocUnsafe(1 + size);
  let at = out.writeUInt8(66, 0);
  at = out.writeInt32BE(size, at);
  at = out.writeUInt8(0, at);
  at += out.write(statement, at);
  at = out.writeUInt8(0, at);
  at = out.writeInt16BE(values.length, at);
  for (let i = 0; i < values.length; i++) at = out.writeInt16BE(0, at);
  at = out.writeInt16BE(values.length, at);
  values.forEach((value, i) => {
    at = out.writeInt32BE(lengths[i], at);
    if (value !== null) at += out.write(value, at);
  });
  out.writeInt16BE(0, at);
  return out;
}

const statementMessages = (sql: string, values: (string | null)[], statement = '') => [
  ...(statement === '' ? [serialize.parse({ text: sql })] : []),
  bindMessage(statement, values),
  serialize.describe({ type: 'P' }),
  serialize.execute({}),
];

const PREPARED_LIMIT = 256;
// The engine runs one statement at a time.
const CONCURRENCY = 1;
// As often as a server's autovacuum looks for tables to analyze, by default.
const STATISTICS_EVERY_MS = 60_000;
// A table whose columns changed under a kept statement that returns its rows.
const RESULT_TYPE_CHANGED = '0A000';
const errorCode = (error: unknown) => (error as { code?: unknown } | null)?.code;

/** A transaction's opening: BEGIN, then the caller's setup (kept prepared) when there is one. */
interface Opening {
  setup?: { sql: string; values: (string | null)[] };
}

/** What travels in the same call as a statement: the transaction's opening before it, COMMIT after it. */
interface Company {
  opening?: Opening;
  commit?: boolean;
}

const BEGIN = statementMessages('begin', []);
const COMMIT = statementMessages('commit', []);
const ROLLBACK = statementMessages('rollback', []);

class Engine {
  /** One call at a time, as the engine's own lock would keep them (a transaction's callers may overlap). */
  private last: Promise<unknown> = Promise.resolve();
  /** Statements kept parsed by their text, so repeated ones are neither parsed nor planned again. */
  private readonly prepared = new Map<string, string>();
  private closing: Uint8Array[] = [];
  private nextName = 1;

  constructor(private readonly engine: PGlite) {}

  run(messages: Uint8Array[]) {
    const closing = this.closing;
    this.closing = [];
    const call = this.last.then(() => this.engine.execProtocol(joined([...closing, ...messages, serialize.sync()]), { syncToFs: false }));
    this.last = call.catch(() => undefined);
    return call.then((outcome) => outcome.messages);
  }

  private results(messages: Parameters<typeof parse.parseResults>[0]) {
    return parse.parseResults(messages, this.engine.parsers);
  }

  private forget(sql: string): void {
    const name = this.prepared.get(sql);
    if (name === undefined) return;
    this.prepared.delete(sql);
    this.closing.push(serialize.close({ type: 'S', name }));
  }

  /** Drops every kept statement (after schema changes, whose effect on them is unknown). */
  forgetAll(): void {
    for (const sql of [...this.prepared.keys()]) this.forget(sql);
  }

  /** The messages running a statement under its kept name, parsing it first when it is new. */
  private kept(sql: string, values: (string | null)[]): Uint8Array[] {
    let name = this.prepared.get(sql);
    const parsing = name === undefined;
    if (name === undefined) {
      name = `s${this.nextName++}`;
      if (this.prepared.size >= PREPARED_LIMIT) this.forget(this.prepared.keys().next().value as string);
    } else this.prepared.delete(sql);
    // Known from now on (and as the most recently used): calls run in order, so a use queued
    // behind this one finds it parsed.
    this.prepared.set(sql, name);
    const messages = statementMessages(sql, values, name);
    return parsing ? [serialize.parse({ name, text: sql }), ...messages] : messages;
  }

  /** An opening's messages, and how many results they answer. */
  private opened(opening: Opening | undefined): { messages: Uint8Array[]; results: number } {
    if (!opening) return { messages: [], results: 0 };
    const { setup } = opening;
    return setup ? { messages: [...BEGIN, ...this.kept(setup.sql, setup.values)], results: 2 } : { messages: BEGIN, results: 1 };
  }

  /** A failure may have kept the setup's parse from taking effect, so it is parsed afresh next time. */
  private forgetOpening(opening: Opening | undefined): void {
    if (opening?.setup) this.forget(opening.setup.sql);
  }

  /**
   * Runs one statement, `company` travelling in the same call. A statement that failed, and any
   * sent with it, is parsed afresh next time: a failure may have kept its parse from taking effect.
   */
  async query<Row>(sql: string, params: unknown[] = [], company: Company = {}): Promise<QueryResult<Row>> {
    const values = plainText(params);
    if (!values) return this.typedQuery<Row>(sql, params, company);
    try {
      const opened = this.opened(company.opening);
      const messages = [...opened.messages, ...this.kept(sql, values), ...(company.commit ? COMMIT : [])];
      return this.answer<Row>(this.results(await this.run(messages)), opened.results, company.commit);
    } catch (error) {
      this.forgetOpening(company.opening);
      this.forget(sql);
      throw error;
    }
  }

  /** The statement's own result among those of its call; a COMMIT the engine answers with ROLLBACK means it had failed. */
  private answer<Row>(results: ReturnType<Engine['results']>, at: number, committed?: boolean): QueryResult<Row> {
    if (committed && results.at(-1)?.command === 'ROLLBACK') throw new Error('the transaction was rolled back instead of committed');
    const result = results[at] ?? { rows: [], fields: [] };
    return { rows: result.rows as Row[], fields: result.fields, affectedRows: result.affectedRows };
  }

  // Arrays, dates and bytes are written as the parameter's type wants them, so ask for the types first.
  private async typedQuery<Row>(sql: string, params: unknown[], company: Company): Promise<QueryResult<Row>> {
    let described;
    try {
      described = await this.run([...this.opened(company.opening).messages, serialize.parse({ text: sql }), serialize.describe({ type: 'S' })]);
    } catch (error) {
      this.forgetOpening(company.opening);
      throw error;
    }
    const types = parse.parseDescribeStatementResults(described);
    const typed = params.map((value, i) => {
      if (value === null || value === undefined) return null;
      const write = this.engine.serializers[types[i]];
      return write ? write(value) : String(value);
    });
    const messages = [serialize.bind({ values: typed }), serialize.describe({ type: 'P' }), serialize.execute({}), ...(company.commit ? COMMIT : [])];
    return this.answer<Row>(this.results(await this.run(messages)), 0, company.commit);
  }

  /** Sends a transaction's opening on its own (ahead of a script). */
  async open(opening: Opening): Promise<void> {
    try {
      await this.run(this.opened(opening).messages);
    } catch (error) {
      this.forgetOpening(opening);
      throw error;
    }
  }

  async exec(sql: string): Promise<void> {
    this.forgetAll();
    await this.run([serialize.query(sql)]);
  }

  /** Ends the open transaction; a COMMIT the engine answers with ROLLBACK means it had failed. */
  async end(command: 'commit' | 'rollback'): Promise<void> {
    const results = await this.run(command === 'commit' ? COMMIT : ROLLBACK);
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
  const gate = new PriorityGate();
  // Holding the engine's query lock keeps every other statement and transaction out meanwhile.
  const alone = <T>(fn: () => Promise<T>, priority: boolean) =>
    gate.run(
      () =>
        engine.runExclusive(async () => {
          const result = await fn();
          await engine.syncToFs();
          return result;
        }),
      priority,
    );

  // A statement, or a transaction, that met a kept statement gone stale failed before it took
  // effect (a transaction is undone whole), so it runs once more with every statement parsed afresh.
  const againIfStale = <T>(run: () => Promise<T>) =>
    run().catch((error: unknown) => {
      if (errorCode(error) !== RESULT_TYPE_CHANGED) throw error;
      calls.forgetAll();
      return run();
    });

  async function attempt<T>(fn: (tx: Transaction) => Promise<T>, setup: Statement | undefined, priority: boolean): Promise<T> {
    return alone(() => {
      const values = setup && plainText(setup.params);
      const driver = {
        send: <Row>(sql: string, params: unknown[] | undefined, opening: Opening | undefined, commit: boolean) =>
          calls.query<Row>(sql, params, { opening, commit }),
        open: (opening: Opening) => calls.open(opening),
        exec: (sql: string) => calls.exec(sql),
        end: (command: 'commit' | 'rollback') => calls.end(command),
      };
      // A setup whose parameters cannot travel as plain text goes first, on its own.
      const opening: Opening = { setup: setup && values ? { sql: setup.sql, values } : undefined };
      return pipelinedTransaction(driver, opening, async (tx) => {
        if (setup && !values) await tx.query(setup.sql, setup.params);
        return fn(tx);
      });
    }, priority);
  }

  const lane = (priority: boolean): Pick<Database, 'query' | 'exec' | 'transaction'> => ({
    query: <Row>(sql: string, params?: unknown[]) => alone(() => againIfStale(() => calls.query<Row>(sql, params)), priority),
    exec: (sql) => alone(() => calls.exec(sql), priority),
    transaction: (fn, setup) => againIfStale(() => attempt(fn, setup, priority)),
  });
  const ordinary = lane(false);
  const stopStatistics = keepStatistics(ordinary, STATISTICS_EVERY_MS);
  const db: Database = {
    ...ordinary,
    priority: () => first,
    concurrency: CONCURRENCY,
    async listen(channel, onPayload) {
      const unlisten = await engine.listen(channel, onPayload);
      return () => unlisten();
    },
    close: () => stopStatistics().then(() => engine.close()),
  };
  const first: Database = { ...db, ...lane(true) };
  return db;
}
