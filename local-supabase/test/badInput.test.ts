// Requests that are malformed, name what does not exist, try to smuggle SQL, or carry a bad
// token: each gets a clear PostgREST error and leaves the data as it was.
import { SignJWT } from 'jose';

import { makeClient } from './harness';
import { startShopWorld, type ShopWorld } from './restFixture';

jest.setTimeout(60_000);

let world: ShopWorld;
beforeAll(async () => {
  world = await startShopWorld('3');
});
afterAll(() => world.backend.stop());

async function snapshot() {
  const shops = await world.service.from('shops').select('*').order('id');
  const items = await world.service.from('items').select('*').order('id');
  return { shops: shops.data, items: items.data };
}

type Answer = { status: number; error: { code?: string; message?: string } | null };
type Visitor = ShopWorld['visitor'];

const cases: [string, (c: Visitor) => PromiseLike<Answer>, number, string][] = [
  ['an unknown operator', (c) => c.from('items').select('title').filter('price', 'between', '1,2'), 400, 'PGRST100'],
  ['an unbalanced in-list', (c) => c.from('items').select('title').filter('title', 'in', '(apple'), 400, 'PGRST100'],
  ['is with a value it does not take', (c) => c.from('items').select('title').filter('sort_order', 'is', 'maybe'), 400, 'PGRST100'],
  ['a broken logic tree', (c) => c.from('items').select('title').or('price.gt.1,(title.eq.x'), 400, 'PGRST100'],
  ['a limit that is not a number', (c) => c.from('items').select('title').limit('2; select 1' as unknown as number), 400, 'PGRST100'],
  ['an unknown order modifier', (c) => c.from('items').select('title').order('price.sideways' as 'price'), 400, 'PGRST100'],
  ['a value of the wrong type', (c) => c.from('items').select('title').eq('price', 'cheap'), 400, '22P02'],
  ['an unknown column in select', (c) => c.from('items').select('title, secret'), 400, '42703'],
  ['an unknown column in a filter', (c) => c.from('items').select('title').eq('secret', 1), 400, '42703'],
  ['an unknown column in an order', (c) => c.from('items').select('title').order('secret'), 400, '42703'],
  ['an unknown column in an insert', (c) => c.from('items').insert({ shop_id: 1, title: 'x', secret: 1 }), 400, 'PGRST204'],
  ['an unknown table', (c) => c.from('secrets').select('*'), 404, 'PGRST205'],
  ['a table outside the exposed schema', (c) => c.schema('auth').from('users').select('*'), 406, 'PGRST106'],
  ['an unknown embed', (c) => c.from('items').select('title, owners(*)'), 400, 'PGRST200'],
  ['an unknown function', (c) => c.rpc('drop_everything'), 404, 'PGRST202'],
  ['a function argument it does not have', (c) => c.rpc('add_numbers', { a: 1, z: 2 }), 404, 'PGRST202'],
  ['SQL in a select list', (c) => c.from('items').select('title; drop table public.items'), 400, 'PGRST100'],
  ['SQL in a column name', (c) => c.from('items').select('title').eq('title"; delete from items; --', 'x'), 400, '42703'],
  ['SQL in a dotted column name', (c) => c.from('items').select('title').eq('title"; delete from public.items; --', 'x'), 400, 'PGRST108'],
  ['SQL in an order', (c) => c.from('items').select('title').order('price; delete from public.items'), 400, 'PGRST100'],
  ['SQL in a cast', (c) => c.from('items').select('title::text); delete from public.items; --'), 400, 'PGRST100'],
  ['SQL in an alias', (c) => c.from('items').select('"x"; drop table public.items; --":title'), 400, 'PGRST100'],
  ['SQL in a table name', (c) => c.from('items; delete from public.items').select('*'), 404, 'PGRST205'],
  ['SQL in a function name', (c) => c.rpc('add_numbers(1,1); delete from public.items; --'), 404, 'PGRST202'],
  ['SQL in a conflict target', (c) => c.from('favorites').upsert({ item_id: 1 }, { onConflict: 'item_id) do nothing; delete from public.items; --' }), 400, 'PGRST204'],
];

describe('refused requests', () => {
  it.each(cases)('%s', async (_name, send, status, code) => {
    const before = await snapshot();
    const answer = await send(world.visitor);
    expect(answer.status).toBe(status);
    expect(answer.error).toMatchObject({ code, message: expect.any(String) });
    expect(await snapshot()).toEqual(before);
  });
});

describe('values are data, never SQL', () => {
  it.each([
    "apple' or '1'='1",
    "x'; delete from public.items; --",
    'apple) or (true',
    '%',
  ])('eq %p matches only that exact text', async (value) => {
    const before = await snapshot();
    const { data, error } = await world.visitor.from('items').select('title').eq('title', value);
    expect(error).toBeNull();
    expect(data).toEqual([]);
    const listed = await world.visitor.from('items').select('title').in('title', [value, 'apple']);
    expect(listed.data).toEqual([{ title: 'apple' }]);
    expect(await snapshot()).toEqual(before);
  });

  it('stores hostile text as it was sent', async () => {
    const text = "Robert'); drop table public.items; -- ) , ( \"quoted\"";
    const inserted = await world.alice.client.from('items').insert({ shop_id: world.shopIds.alpha, title: text }).select('title').single();
    expect(inserted.data).toEqual({ title: text });
    const found = await world.visitor.from('items').select('title').eq('title', text);
    expect(found.data).toEqual([{ title: text }]);
    expect((await world.alice.client.from('items').delete().eq('title', text)).error).toBeNull();
  });

  it('takes function arguments as values', async () => {
    const { data } = await world.visitor.rpc('shops_named_like', { p_pattern: "%'; delete from public.shops; --" });
    expect(data).toEqual([]);
    expect((await world.service.from('shops').select('*', { count: 'exact', head: true })).count).toBe(3);
  });
});

describe('tokens', () => {
  const sign = (claims: Record<string, unknown>, secret = world.backend.server.jwtSecret) =>
    new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(new TextEncoder().encode(secret));
  const now = () => Math.floor(Date.now() / 1000);

  it.each([
    ['expired', () => sign({ role: 'authenticated', sub: world.alice.userId, exp: now() - 60 }), 'PGRST303'],
    ['signed with another secret', () => sign({ role: 'service_role', exp: now() + 600 }, 'not-the-secret-not-the-secret-not-the-secret'), 'PGRST301'],
    ['naming a role the server does not serve', () => sign({ role: 'postgres', exp: now() + 600 }), 'PGRST301'],
    ['unsigned', async () => `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from('{"role":"service_role"}').toString('base64url')}.`, 'PGRST301'],
    ['not a token at all', async () => 'garbage', 'PGRST301'],
  ])('refuses a token that is %s', async (_name, token, code) => {
    const before = await snapshot();
    const client = makeClient(world.backend.url, await token());
    const read = await client.from('shops').select('name');
    expect(read.status).toBe(401);
    expect(read.error?.code).toBe(code);
    const write = await client.from('shops').delete().neq('id', 0);
    expect(write.status).toBe(401);
    expect(await snapshot()).toEqual(before);
  });

  // A token is verified once and remembered; what is remembered must not outlive it or vouch for another.
  it('refuses a token it accepted before once it expires, and a forged copy of it all along', async () => {
    const claims = { role: 'authenticated', sub: world.alice.userId, exp: now() + 2 };
    const token = await sign(claims);
    const forged = await sign(claims, 'not-the-secret-not-the-secret-not-the-secret');
    const client = makeClient(world.backend.url, token);
    expect((await client.rpc('whoami').single()).data).toEqual({ uid: world.alice.userId, role: 'authenticated' });
    expect((await makeClient(world.backend.url, forged).rpc('whoami')).error?.code).toBe('PGRST301');
    await new Promise((resolve) => setTimeout(resolve, (claims.exp - Date.now() / 1000) * 1000 + 50));
    const late = await client.rpc('whoami');
    expect(late.status).toBe(401);
    expect(late.error?.code).toBe('PGRST303');
  });

  it('refuses an auth request with a forged key', async () => {
    const forged = makeClient(world.backend.url, await sign({ role: 'anon' }, 'not-the-secret-not-the-secret-not-the-secret'));
    const { error } = await forged.auth.signInWithPassword({ phone: '+201000000031', password: 'alice-password' });
    expect(error).toMatchObject({ status: 401 });
  });

  it('refuses a user endpoint with an expired user token', async () => {
    const expired = await sign({ role: 'authenticated', sub: world.alice.userId, exp: now() - 60, session_id: 'x' });
    const response = await fetch(`${world.backend.url}/auth/v1/user`, {
      headers: { apikey: world.backend.anonKey, Authorization: `Bearer ${expired}` },
    });
    expect(response.status).toBe(403);
    expect(await response.json()).toMatchObject({ error_code: 'bad_jwt' });
  });
});

// Requests the server must answer with its own 4xx (never a 500 or a dropped connection), in the
// error shape of the service they were sent to.
describe('requests past what the server takes', () => {
  // PostgREST's error is {code, message, details, hint}; GoTrue's {code: the status, error_code, msg}.
  const postgrest = (code: string) => (body: Record<string, unknown>) => {
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(body).toMatchObject({ code, message: expect.any(String) });
  };
  const gotrue = (status: number) => (body: Record<string, unknown>) =>
    expect(body).toEqual({ code: status, error_code: expect.any(String), msg: expect.any(String) });
  const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  const embedChain = (levels: number) => {
    let select = 'title';
    for (let level = levels; level >= 1; level--) select = `${level % 2 ? 'shops' : 'items'}(id,${select})`;
    return `id,${select}`;
  };

  const cases: [string, { path: string; method?: string; body?: string }, number, (body: Record<string, unknown>) => void][] = [
    ['a malformed escape in the table name', { path: '/rest/v1/items%ff' }, 404, postgrest('PGRST125')],
    ['3,001 selected columns', { path: `/rest/v1/items?select=${Array(3001).fill('id').join(',')}` }, 400, postgrest('PGRST100')],
    ['embeds nested five deep', { path: `/rest/v1/items?select=${encodeURIComponent(embedChain(5))}` }, 400, postgrest('PGRST100')],
    ['a logic tree nested 3,000 deep', { path: `/rest/v1/items?or=(${'or('.repeat(3000)}id.eq.1${')'.repeat(3000)})` }, 400, postgrest('PGRST100')],
    ['function arguments nested 100,000 deep', { path: '/rest/v1/rpc/add_numbers', method: 'POST', body: `{"a":${nested(100_000)}}` }, 400, postgrest('PGRST102')],
    ['user data nested 10,000 deep', { path: '/auth/v1/signup', method: 'POST', body: `{"phone":"+201000000399","password":"nested-password","data":{"a":${nested(10_000)}}}` }, 400, gotrue(400)],
    ['a REST body over 10 MB', { path: '/rest/v1/items', method: 'POST', body: ' '.repeat(11 * 1024 * 1024) }, 413, postgrest('PGRST413')],
    ['an auth body over 1 MB', { path: '/auth/v1/signup', method: 'POST', body: ' '.repeat(2 * 1024 * 1024) }, 413, gotrue(413)],
    ['a REST URL over 16 KB', { path: `/rest/v1/items?title=eq.${'x'.repeat(17_000)}` }, 414, postgrest('PGRST414')],
    ['an auth URL over 16 KB', { path: `/auth/v1/signup?x=${'x'.repeat(100_000)}`, method: 'POST', body: '{}' }, 414, gotrue(414)],
  ];

  it.each(cases)('answers %s', async (_name, request, status, shape) => {
    const before = await snapshot();
    const key = world.backend.anonKey;
    const response = await fetch(`${world.backend.url}${request.path}`, {
      method: request.method ?? 'GET',
      headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
      body: request.body,
    });
    expect(response.status).toBe(status);
    const body = (await response.json()) as Record<string, unknown>;
    shape(body);
    expect(await snapshot()).toEqual(before);
  });

  it('still answers embeds four deep', async () => {
    const { data, error } = await world.visitor.from('items').select(embedChain(4)).eq('title', 'apple');
    expect(error).toBeNull();
    expect(data).toEqual([
      { id: expect.any(Number), shops: { id: world.shopIds.alpha, items: expect.arrayContaining([expect.objectContaining({ shops: expect.objectContaining({ id: world.shopIds.alpha }) })]) } },
    ]);
  });
});

// As a hosted project's db-max-rows: a table or a function returns at most 1000 rows however many
// are asked for, and a count still counts them all.
describe('rows per answer', () => {
  const BULK = 1001;
  beforeAll(() =>
    world.backend.server.db.query(
      `insert into public.items (shop_id, title) select $1, 'bulk ' || n from generate_series(1, ${BULK}) n`,
      [world.shopIds.alpha],
    ),
  );
  afterAll(() => world.backend.server.db.query("delete from public.items where title like 'bulk %'"));

  it('returns at most 1000 rows of a table and counts them all', async () => {
    const all = await world.visitor.from('items').select('id', { count: 'exact' });
    expect(all.data).toHaveLength(1000);
    expect(all.count).toBe(BULK + 4); // the private shop's item is not the visitor's to see
    const asked = await world.visitor.from('items').select('id').limit(5000);
    expect(asked.data).toHaveLength(1000);
    const page = await world.visitor.from('items').select('id').range(1000, 1009);
    expect(page.data).toHaveLength(5);
  });

  it('returns at most 1000 values of a function and counts them all', async () => {
    const { data, count, error } = await world.visitor.rpc('item_titles', { p_shop_id: world.shopIds.alpha }, { count: 'exact' });
    expect(error).toBeNull();
    expect(data).toHaveLength(1000);
    expect(count).toBe(BULK + 3);
  });
});

// A role's `alter role ... set statement_timeout` holds for sessions that log in as it; requests run
// on the server's own connection, so the server applies it to each request of that role.
describe('statement timeouts', () => {
  const db = () => world.backend.server.db;
  const forMembers = (timeout: string | null) =>
    db().exec(
      `do $$ begin execute format('alter role authenticated in database %I ${timeout ? `set statement_timeout = ''${timeout}''` : 'reset statement_timeout'}', current_database()); end $$`,
    );
  beforeAll(async () => {
    await db().exec(`
      create function public.timeout_in_force() returns text language sql stable as $$ select current_setting('statement_timeout') $$;
      create function public.nap(p_seconds float8) returns void language sql as $$ select pg_sleep(p_seconds) $$;`);
    await forMembers('400ms');
  });
  afterAll(async () => {
    await forMembers(null);
    await db().exec('drop function public.timeout_in_force(); drop function public.nap(float8);');
  });

  it("runs a member's request under the member role's timeout, and the service's under its own", async () => {
    expect((await world.alice.client.rpc('timeout_in_force')).data).toBe('400ms');
    expect((await world.service.rpc('timeout_in_force')).data).not.toBe('400ms');
  });

  // The embedded engine runs each statement to its end in the server's own thread (a 1 s sleep
  // under a 200 ms timeout takes 1 s there), so only PostgreSQL can stop one.
  (process.env.DATABASE_URL ? it : it.skip)('stops a member statement at the timeout with PostgREST\'s answer', async () => {
    const started = Date.now();
    const { status, error } = await world.alice.client.rpc('nap', { p_seconds: 5 });
    expect(status).toBe(500);
    expect(error).toMatchObject({ code: '57014', message: 'canceling statement due to statement timeout' });
    expect(Date.now() - started).toBeLessThan(3000);
    expect((await world.service.rpc('nap', { p_seconds: 0.6 })).error).toBeNull();
  });
});
