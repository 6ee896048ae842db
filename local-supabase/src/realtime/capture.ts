// Keeps a trigger on every table of the supabase_realtime publication and hands each committed
// change, in commit order, to the deliverer.
import type { Database } from '../db/types';
import {
  CHANGES_CHANNEL,
  INSTALL_SQL,
  PUBLISHED_TABLES_SQL,
  qualified,
  STALE_TRIGGERS_SQL,
  TAKE_LEFT_OVER_SQL,
  TAKE_QUEUED_SQL,
  TRIGGER_NAME,
} from './captureSql';
import { selectableColumns } from './visibility';

export interface Column {
  name: string;
  type: string;
}

export interface PublishedTable {
  oid: number;
  schema: string;
  table: string;
  rls: boolean;
  replicaFull: boolean;
  columns: Column[];
  /** Each column's type as a cast target (a domain as its base type, no length or precision). */
  readAs: Record<string, string>;
  primaryKey: string[];
  captured: boolean;
}

export type ChangeKind = 'INSERT' | 'UPDATE' | 'DELETE';
export type Row = Record<string, unknown>;

export interface Change {
  id: number;
  schema: string;
  table: string;
  kind: ChangeKind;
  record: Row | null;
  oldRecord: Row | null;
  committedAt: string;
}

async function jsonRows<T>(db: Database, sql: string, params?: unknown[]): Promise<T[]> {
  const { rows } = await db.query<{ j: string }>(sql, params);
  return rows.map((row) => JSON.parse(row.j) as T);
}

export class ChangeCapture {
  private tables = new Map<string, PublishedTable>();
  private columns = new Map<string, Promise<Set<string>>>();
  private syncing: Promise<void> = Promise.resolve();
  private delivering: Promise<void> = Promise.resolve();
  private unlisten?: () => Promise<void>;
  private stopped = false;

  constructor(
    private readonly db: Database,
    private readonly deliver: (change: Change, table: PublishedTable | undefined) => Promise<void>,
  ) {}

  async start(): Promise<void> {
    await this.db.exec(INSTALL_SQL);
    this.unlisten = await this.db.listen(CHANGES_CHANNEL, (payload) => this.received(payload));
    await this.sync();
    this.inTurn(() => jsonRows<Change>(this.db, TAKE_LEFT_OVER_SQL));
  }

  /** Brings the triggers in line with the publication; tables may have joined it since. */
  sync(): Promise<void> {
    this.syncing = this.syncing.catch(() => undefined).then(() => this.syncNow());
    return this.syncing;
  }

  private async syncNow(): Promise<void> {
    const published = await jsonRows<PublishedTable>(this.db, PUBLISHED_TABLES_SQL);
    for (const table of published.filter((t) => !t.captured)) {
      await this.db.exec(
        `create or replace trigger ${TRIGGER_NAME} after insert or update or delete on ${qualified(table.schema, table.table)}
         for each row execute function _local_realtime.capture()`,
      );
    }
    for (const stale of await jsonRows<{ schema: string; table: string }>(this.db, STALE_TRIGGERS_SQL)) {
      await this.db.exec(`drop trigger if exists ${TRIGGER_NAME} on ${qualified(stale.schema, stale.table)}`);
    }
    this.tables = new Map(published.map((t) => [`${t.schema}.${t.table}`, { ...t, captured: true }]));
    this.columns = new Map();
  }

  /** The columns a role may select, looked up again after each sync (grants may have changed). */
  selectable(role: string, table: PublishedTable): Promise<Set<string>> {
    const key = `${role}:${table.oid}`;
    let columns = this.columns.get(key);
    if (!columns) {
      columns = selectableColumns(this.db.priority(), role, table);
      columns.catch(() => this.columns.delete(key));
      this.columns.set(key, columns);
    }
    return columns;
  }

  published(schema: string, table: string): PublishedTable | undefined {
    return this.tables.get(`${schema}.${table}`);
  }

  publishedIn(schema: string): PublishedTable[] {
    return [...this.tables.values()].filter((t) => t.schema === schema);
  }

  /** A notification carries its change whole, or the id of one that was too big and waits queued. */
  private received(payload: string): void {
    // The request that committed the change finishes within this turn of the event loop; its answer
    // goes out first. The turn is counted from the notification, not from the change before it:
    // under load a turn is long, and changes waiting one each in a row would fall ever further behind.
    const turn = new Promise((resolve) => setImmediate(resolve));
    if (payload.startsWith('{')) {
      this.inTurn(() => turn.then(() => [JSON.parse(payload) as Change]));
    } else {
      this.inTurn(() => turn.then(() => jsonRows<Change>(this.db.priority(), TAKE_QUEUED_SQL, [payload])));
    }
  }

  /** Changes go out one after another in the order their notifications came, which is commit order. */
  private inTurn(take: () => Promise<Change[]>): void {
    if (this.stopped) return;
    this.delivering = this.delivering.then(async () => {
      if (this.stopped) return;
      const changes = await take().catch(() => []);
      for (const change of changes.sort((a, b) => a.id - b.id)) {
        await this.deliver(change, this.published(change.schema, change.table)).catch(() => undefined);
      }
    });
  }

  async stop(): Promise<void> {
    this.stopped = true;
    await this.unlisten?.().catch(() => undefined);
    await this.delivering;
    await this.syncing.catch(() => undefined);
  }
}
