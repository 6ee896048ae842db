// Child-process side of the test backend: starts the server and answers database requests.
import type { Queryable } from '../src/db/types';
import { startLocalSupabase, type StartOptions } from '../src/server';
import { serializeError, type ChildMessage, type DbRequest } from './dbProtocol';

const send = (message: ChildMessage) => process.send?.(message);
const ROLLBACK = new Error('rolled back');

async function main(): Promise<void> {
  const options = JSON.parse(process.env.LOCAL_SUPABASE_TEST_OPTIONS ?? '{}') as StartOptions;
  const server = await startLocalSupabase({ ...options, log: () => undefined });
  const transactions = new Map<number, { tx: Queryable; finish: (commit: boolean) => void; done: Promise<void> }>();
  const unlisteners = new Map<number, () => Promise<void>>();
  let nextHandle = 1;

  async function handle(request: DbRequest): Promise<unknown> {
    switch (request.op) {
      case 'query':
      case 'exec': {
        const target = request.tx === undefined ? server.db : transactions.get(request.tx)?.tx;
        if (!target) throw new Error('transaction already ended');
        return request.op === 'query' ? target.query(request.sql, request.params) : target.exec(request.sql);
      }
      case 'begin': {
        let finish!: (commit: boolean) => void;
        const decided = new Promise<boolean>((resolve) => (finish = resolve));
        let started!: (tx: Queryable) => void;
        const ready = new Promise<Queryable>((resolve) => (started = resolve));
        const done = server.db
          .transaction(async (tx) => {
            started(tx);
            if (!(await decided)) throw ROLLBACK;
          })
          .catch((error: unknown) => {
            if (error !== ROLLBACK) throw error;
          });
        const tx = await Promise.race([
          ready,
          done.then(() => Promise.reject(new Error('transaction did not start'))),
        ]);
        const handle = nextHandle++;
        transactions.set(handle, { tx, finish, done });
        return handle;
      }
      case 'end': {
        const entry = transactions.get(request.tx);
        if (!entry) throw new Error('transaction already ended');
        transactions.delete(request.tx);
        entry.finish(request.commit);
        await entry.done;
        return undefined;
      }
      case 'listen': {
        const listener = nextHandle++;
        const unlisten = await server.db.listen(request.channel, (payload) =>
          send({ type: 'notify', listener, payload }),
        );
        unlisteners.set(listener, unlisten);
        return listener;
      }
      case 'unlisten': {
        await unlisteners.get(request.listener)?.();
        unlisteners.delete(request.listener);
        return undefined;
      }
      case 'stop': {
        await server.stop();
        setImmediate(() => process.exit(0));
        return undefined;
      }
    }
  }

  process.on('message', (request: DbRequest) => {
    handle(request).then(
      (result) => send({ type: 'reply', id: request.id, result }),
      (error: unknown) => send({ type: 'reply', id: request.id, error: serializeError(error) }),
    );
  });
  process.on('disconnect', () => {
    server.stop().finally(() => process.exit(0));
  });
  send({ type: 'ready', url: server.url, settings: server.settings, concurrency: server.db.concurrency });
}

main().catch((error: unknown) => {
  send({ type: 'failed', error: serializeError(error) });
  setImmediate(() => process.exit(1));
});
