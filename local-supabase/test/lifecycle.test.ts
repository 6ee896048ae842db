// Starting and stopping as an operator does, with callers at the door the whole time: the port
// opens only when every route answers, and a stop signal lets each answer in flight out before
// the process ends, taking no new write meanwhile.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from '../src/http/freePort';
import { settingsFromEnv } from '../src/settings';
import WebSocket from 'ws';

import { startBackendProcess } from './harness';
import { runMain } from './mainProcess';

jest.setTimeout(60_000);

const migrationsDir = path.join(__dirname, 'fixtures', 'migrations');
const projectRoot = path.resolve(__dirname, '..', '..');
const { serviceKey, anonKey } = settingsFromEnv();
const headers = { apikey: serviceKey, Authorization: `Bearer ${serviceKey}`, 'Content-Type': 'application/json' };

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'local-supabase-lifecycle-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

async function startMain(env: Record<string, string> = {}, args: string[] = []) {
  const port = await freePort('127.0.0.1');
  const main = runMain(
    {
      LOCAL_SUPABASE_PORT: String(port),
      LOCAL_SUPABASE_DATA_DIR: path.join(root, 'data'),
      LOCAL_SUPABASE_MIGRATIONS_DIR: migrationsDir,
      LOCAL_SUPABASE_SEED_FILES: '',
      ...env,
    },
    args,
  );
  return { main, url: `http://127.0.0.1:${port}` };
}

/** A request's status, or the network error's code when no answer came. */
async function outcome(request: Promise<Response>): Promise<number | string> {
  try {
    const response = await request;
    await response.arrayBuffer();
    return response.status;
  } catch (error) {
    const cause = (error as { cause?: { code?: string } }).cause;
    return cause?.code ?? String(error);
  }
}

/** Whether a realtime socket opens: 'open', the refusal's status, or the network error's code. */
const realtimeOutcome = (url: string) =>
  new Promise<number | string>((resolve) => {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${anonKey}&vsn=1.0.0`);
    ws.on('open', () => {
      ws.close();
      resolve('open');
    });
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? String(error)));
  });

const write = (url: string, label: string) =>
  outcome(fetch(`${url}/rest/v1/value_kinds`, { method: 'POST', headers, body: JSON.stringify({ label }) }));

/** A write whose body is sent only in part until `finish`: it is in flight for as long as the test likes. */
function slowWrite(url: string, label: string): { finish(): void; outcome: Promise<number | string> } {
  const body = JSON.stringify({ label });
  const req = request(`${url}/rest/v1/value_kinds`, {
    method: 'POST',
    headers: { ...headers, 'Content-Length': String(Buffer.byteLength(body)) },
  });
  const answered = new Promise<number | string>((resolve) => {
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? String(error)));
  });
  req.write(body.slice(0, 5));
  return { finish: () => req.end(body.slice(5)), outcome: answered };
}

it('refuses connections while it starts, then answers every request, never with a missing route', async () => {
  // The demo start does the most before it may answer: the project's schema, the demo rows and files.
  const { main, url } = await startMain(
    {
      LOCAL_SUPABASE_MEMORY: 'true',
      LOCAL_SUPABASE_MIGRATIONS_DIR: path.join(projectRoot, 'supabase', 'migrations'),
      LOCAL_SUPABASE_SEED_FILES: path.join(projectRoot, 'supabase', 'seed.sql'),
    },
    ['--demo'],
  );
  let running = false;
  const seen = { rest: new Set<number | string>(), realtime: new Set<number | string>() };
  const hammer = async (kind: keyof typeof seen, attempt: () => Promise<number | string>) => {
    for (let afterStart = 0; afterStart < 20; ) {
      seen[kind].add(await attempt());
      if (running) afterStart++;
    }
  };
  const hammering = Promise.all([
    hammer('rest', () => outcome(fetch(`${url}/rest/v1/governorates?select=id&limit=1`, { headers }))),
    hammer('rest', () => outcome(fetch(`${url}/rest/v1/governorates?select=id&limit=1`, { headers }))),
    hammer('realtime', () => realtimeOutcome(url)),
    hammer('realtime', () => realtimeOutcome(url)),
  ]);
  await main.waitFor(/local-supabase is running/);
  running = true;
  await hammering;
  main.signal('SIGTERM');
  expect(await main.exited).toBe(0);

  expect(seen).toEqual({ rest: new Set(['ECONNREFUSED', 200]), realtime: new Set(['ECONNREFUSED', 'open']) });
});

it('answers every write in flight when told to stop, and takes none after', async () => {
  const { main, url } = await startMain();
  await main.waitFor(/local-supabase is running/);
  const early = ['early-1', 'early-2', 'early-3', 'early-4'].map((label) => ({ label, ...slowWrite(url, label) }));
  await new Promise((resolve) => setTimeout(resolve, 300));
  main.signal('SIGTERM');
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Sent and answered while the early writes are still being served.
  const late = await Promise.all([1, 2, 3, 4, 5].map((n) => write(url, `late-${n}`)));
  for (const one of early) one.finish();
  expect(await main.exited).toBe(0);

  const reopened = await startBackendProcess({
    port: 0,
    memory: false,
    databaseUrl: '',
    dataDir: path.join(root, 'data'),
    migrationsDir,
    seedFiles: [],
  });
  const { rows } = await reopened.db.query<{ label: string }>('select label from public.value_kinds order by label');
  await reopened.stop();
  expect(await Promise.all(early.map((one) => one.outcome))).toEqual(early.map(() => 201));
  expect(rows.map((row) => row.label)).toEqual(early.map((one) => one.label));
  for (const answer of late) expect([503, 'ECONNREFUSED']).toContain(answer);
});
