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
