// The one interface the server speaks to a database through, whether PGlite or node-postgres.

export interface QueryField {
  name: string;
  dataTypeID: number;
}

export interface QueryResult<Row = Record<string, unknown>> {
  rows: Row[];
  fields: QueryField[];
  affectedRows?: number;
}

export interface Queryable {
  query<Row = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<Row>>;
  /** Runs several statements without parameters (migrations, bootstrap). */
  exec(sql: string): Promise<void>;
}

/** A statement with its bound parameters. */
export interface Statement {
  sql: string;
  params: unknown[];
}

/** The statements of one transaction. */
export interface Transaction extends Queryable {
  /**
   * Runs the transaction's last statement and commits (in the same round trip where the driver
   * can): once it resolves the transaction is committed, and nothing may follow it.
   */
  commitWith<Row = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<Row>>;
}

export interface Database extends Queryable {
  /** `setup`, when given, is the transaction's first statement (sent with BEGIN where the driver can). */
  transaction<T>(fn: (tx: Transaction) => Promise<T>, setup?: Statement): Promise<T>;
  /**
   * The same database through a lane whose statements wait behind none queued on the ordinary
   * one: realtime delivery goes through it, so a change reaches its subscribers however many
   * requests are waiting for the database.
   */
  priority(): Database;
  /** How many requests it serves usefully at once: more only wait inside it, out of their turn. */
  readonly concurrency: number;
  /** Subscribes to NOTIFY on a channel; resolves to an unsubscribe function. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}
