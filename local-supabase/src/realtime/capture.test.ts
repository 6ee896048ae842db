// The order and pace at which captured changes are handed on, on a database that only notifies.
import type { Database } from '../db/types';
import { ChangeCapture, type Change } from './capture';

/** A database with no published tables and nothing queued, whose notifications the test sends. */
function notifyingDatabase() {
  let notify: (payload: string) => void = () => undefined;
  const db = {
    exec: async () => undefined,
    query: async () => ({ rows: [], fields: [] }),
    priority: () => db,
    listen: async (_channel: string, onPayload: (payload: string) => void) => {
      notify = onPayload;
      return async () => undefined;
    },
  };
  return { db: db as unknown as Database, notify: (payload: string) => notify(payload) };
}

const change = (id: number): Change => ({
  id,
  schema: 'public',
  table: 'notes',
  kind: 'INSERT',
  record: { id },
  oldRecord: null,
  committedAt: '2027-01-01T10:00:00.000Z',
});

describe('change capture', () => {
  it('hands a burst of changes on in commit order within the one turn after their commit, not one turn each', async () => {
    const { db, notify } = notifyingDatabase();
    let turnsPassed = 0;
    const delivered: { id: number; turnsPassed: number }[] = [];
    const capture = new ChangeCapture(db, async ({ id }) => {
      delivered.push({ id, turnsPassed });
    });
    await capture.start();

    for (let id = 1; id <= 5; id += 1) notify(JSON.stringify(change(id)));
    // The committing request's answer goes out in this turn, before any change.
    await new Promise(process.nextTick);
    expect(delivered).toEqual([]);
    while (delivered.length < 5 && turnsPassed < 10) {
      await new Promise((resolve) => setImmediate(resolve));
      turnsPassed += 1;
    }
    expect(delivered).toEqual([1, 2, 3, 4, 5].map((id) => ({ id, turnsPassed: 0 })));
    await capture.stop();
  });
});
