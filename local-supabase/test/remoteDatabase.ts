// Test-process side of the database channel: a `Database` whose statements run in the child.
import type { ChildProcess } from 'node:child_process';

import type { Database, Queryable, QueryResult } from '../src/db/types';
import { deserializeError, type ChildMessage, type DbRequest } from './dbProtocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

export interface RemoteDatabase extends Database {
  /** Asks the child to stop its server and exit. */
  stopServer(): Promise<void>;
}

export function remoteDatabase(child: ChildProcess, concurrency: number): RemoteDatabase {
  const pending = new Map<number, Pending>();
  const listeners = new Map<number, (payload: string) => void>();
  let nextId = 1;

  child.on('message', (message: ChildMessage) => {
    if (message.type === 'reply') {
      const waiter = pending.get(message.id);
      pending.delete(message.id);
      if (message.error) waiter?.reject(deserializeError(message.error));
      else waiter?.resolve(message.result);
    } else if (message.type === 'notify') {
      listeners.get(message.listener)?.(message.payload);
    }
  });
  child.on('exit', () => {
    for (const waiter of pending.values()) waiter.reject(new Error('backend process exited'));
    pending.clear();
  });

  function call<T>(request: WithoutId<DbRequest>): Promise<T> {
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      child.send({ ...request, id } as DbRequest);
    });
  }

  const queryable = (tx?: number): Queryable => ({
    query: <Row>(sql: string, params?: unknown[]) => call<QueryResult<Row>>({ op: 'query', tx, sql, params }),
    exec: (sql: string) => call<void>({ op: 'exec', tx, sql }),
  });

  const remote: RemoteDatabase = {
    ...queryable(),
    async transaction(fn, setup) {
      const tx = await call<number>({ op: 'begin' });
      let ended = false;
      const end = (commit: boolean) => {
        ended = true;
        return call({ op: 'end', tx, commit });
      };
      const statements = queryable(tx);
      let result;
      try {
        if (setup) await statements.query(setup.sql, setup.params);
        result = await fn({
          ...statements,
          async commitWith<Row>(sql: string, params?: unknown[]) {
            const answer = await statements.query<Row>(sql, params);
            await end(true);
            return answer;
          },
        });
      } catch (error) {
        if (!ended) await end(false);
        throw error;
      }
      if (!ended) await end(true);
      return result;
    },
    async listen(channel, onPayload) {
      const listener = await call<number>({ op: 'listen', channel });
      listeners.set(listener, onPayload);
      return async () => {
        listeners.delete(listener);
        await call({ op: 'unlisten', listener });
      };
    },
    // A test's statements all go through the server's ordinary lane.
    priority: () => remote,
    concurrency,
    // The child owns the connection; it closes it when the server stops.
    close: async () => undefined,
    stopServer: () => call<void>({ op: 'stop' }),
  };
  return remote;
}
