// What every service shares: the browser's preflight, the project key at the door, unknown paths.
import path from 'node:path';

import { startTestBackend, type TestBackend } from './harness';

jest.setTimeout(60_000);

let backend: TestBackend;
beforeAll(async () => {
  // No seed files are loaded and no test here stores a shop, which the zero count at the end of
  // the file relies on.
  backend = await startTestBackend({ migrationsDir: path.join(__dirname, 'fixtures', 'migrations'), seedFiles: [] });
});
afterAll(() => backend.stop());

it('answers the web build’s preflight for every service', async () => {
  for (const service of ['/rest/v1/shops', '/auth/v1/token', '/storage/v1/object/x']) {
    // The preflight names `apikey` as a header to come but carries no key itself, as browsers do,
    // so it has to be answered before the key is checked.
    const response = await fetch(`${backend.url}${service}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'apikey, authorization, content-type, x-client-info' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('apikey');
    // A script may read a cross-origin header only if it is exposed; `content-range` is where
    // PostgREST puts the row count.
    expect(response.headers.get('access-control-expose-headers')).toContain('content-range');
  }
});

// Each service words its refusal its own way: `message` from REST, `msg` from auth. An unknown
// path gives 404 even without a key.
it.each([
  ['/rest/v1/shops', 401, 'message'],
  ['/auth/v1/settings', 401, 'msg'],
  ['/nothing/here', 404, 'message'],
])('%s without a key answers %i with a %s', async (route, status, field) => {
  const response = await fetch(`${backend.url}${route}`);
  expect(response.status).toBe(status);
  expect(await response.json()).toMatchObject({ [field]: expect.any(String) });
});

it('answers a malformed auth body in GoTrue’s form', async () => {
  const response = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: '{"phone": ',
  });
  expect(response.status).toBe(400);
  expect(await response.json()).toMatchObject({ error_code: 'bad_json' });
});

it('answers a malformed REST body in PostgREST’s form and stores nothing', async () => {
  // Sent with the service key, so neither a missing key nor a policy can explain the refusal; the
  // unfinished array has to.
  const response = await fetch(`${backend.url}/rest/v1/shops`, {
    method: 'POST',
    headers: { apikey: backend.serviceKey, Authorization: `Bearer ${backend.serviceKey}`, 'Content-Type': 'application/json' },
    body: '[{"name": "x"',
  });
  expect(response.status).toBe(400);
  expect(await response.json()).toMatchObject({ code: 'PGRST102' });
  const { count } = await backend.serviceClient().from('shops').select('*', { count: 'exact', head: true });
  expect(count).toBe(0);
});
