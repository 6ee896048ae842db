// A transaction whose opening (BEGIN and the caller's setup) travels with its first statement and
// whose COMMIT travels with the statement the caller names last, for drivers that can send them
// together. A transaction that sent nothing has nothing to end; after its commit the caller's role
// no longer holds, so nothing may follow.
import type { QueryResult, Transaction } from './types';

export interface PipelineDriver<Opening> {
  /** Runs one statement, the opening before it when given and COMMIT after it when asked. */
  send<Row>(sql: string, params: unknown[] | undefined, opening: Opening | undefined, commit: boolean): Promise<QueryResult<Row>>;
  /** Sends the opening on its own (ahead of a script). */
  open(opening: Opening): Promise<void>;
  exec(sql: string): Promise<void>;
  end(command: 'commit' | 'rollback'): Promise<void>;
}

export async function pipelinedTransaction<T, Opening>(driver: PipelineDriver<Opening>, first: Opening, fn: (tx: Transaction) => Promise<T>): Promise<T> {
  let opening: Opening | undefined = first;
  let closed = false;
  let committed = false;
  const begun = () => {
    if (closed) throw new Error('the transaction has ended');
    const unsent = opening;
    opening = undefined;
    return unsent;
  };
  const tx: Transaction = {
    query: async <Row>(sql: string, params?: unknown[]) => driver.send<Row>(sql, params, begun(), false),
    async commitWith<Row>(sql: string, params?: unknown[]) {
      const unsent = begun();
      closed = true;
      const result = await driver.send<Row>(sql, params, unsent, true);
      committed = true;
      return result;
    },
    async exec(sql) {
      const unsent = begun();
      if (unsent) await driver.open(unsent);
      return driver.exec(sql);
    },
  };
  try {
    const result = await fn(tx);
    closed = true;
    if (!committed && !opening) await driver.end('commit');
    return result;
  } catch (error) {
    closed = true;
    if (!committed && !opening) await driver.end('rollback');
    throw error;
  }
}
