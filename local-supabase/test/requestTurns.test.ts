// Callers who connect while others keep the server busy are served in their turn, not after
// the connected callers have been served over and over.
import { Agent, request } from 'node:http';
import path from 'node:path';

import { startTestBackend, type TestBackend } from './harness';

jest.setTimeout(120_000);

const BUSY_CALLERS = 30;
const NEWCOMERS = 30;

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ migrationsDir: path.join(__dirname, 'fixtures', 'migrations'), seedFiles: [] });
});
afterAll(() => backend.stop());

/** One GET of the shops on the caller's own connection. */
function read(agent: Agent): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(`${backend.url}/rest/v1/shops?select=*`, { agent, headers: { apikey: backend.anonKey } }, (res) => {
      res.resume();
      res.once('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`answered ${res.statusCode}`))));
    });
    req.once('error', reject);
    req.end();
  });
}

const connection = () => new Agent({ keepAlive: true, maxSockets: 1 });

// Counted in answers, a turn is one request only on the embedded engine; PostgreSQL serves many at once.
(process.env.DATABASE_URL ? it.skip : it)('answers callers on new connections before the busy callers are each served a few times over', async () => {
  const busy = Array.from({ length: BUSY_CALLERS }, connection);
  await Promise.all(busy.map(read));
  let served = 0;
  let stopping = false;
  const loops = busy.map(async (agent) => {
    while (!stopping) {
      await read(agent);
      served++;
    }
  });
  while (served < BUSY_CALLERS * 2) await new Promise((resolve) => setTimeout(resolve, 5));

  const newcomers = Array.from({ length: NEWCOMERS }, connection);
  const before = served;
  const waited: number[] = [];
  await Promise.all(newcomers.map((agent) => read(agent).then(() => waited.push(served - before))));
  stopping = true;
  await Promise.all(loops);
  for (const agent of [...busy, ...newcomers]) agent.destroy();

  // In turn, a newcomer waits for about one answer to each caller queued ahead of it.
  expect(Math.max(...waited)).toBeLessThan((BUSY_CALLERS + NEWCOMERS) * 3);
});
