// The REST API through postgrest-js: reading, embedding, filtering, writing and functions.
import { startShopWorld, type ShopWorld } from './restFixture';

jest.setTimeout(60_000);

let world: ShopWorld;
beforeAll(async () => {
  world = await startShopWorld('1');
});
afterAll(() => world.backend.stop());

const titles = (rows: { title: string }[] | null) => (rows ?? []).map((r) => r.title);

describe('select', () => {
  it('returns chosen columns under aliases, with casts', async () => {
    const { data, error } = await world.visitor.from('shops').select('label:name, rating::text').eq('name', 'Alpha');
    expect(error).toBeNull();
    expect(data).toEqual([{ label: 'Alpha', rating: '4.5' }]);
  });

  it('embeds to-many rows ordered and limited on their own, and a to-one row as an object or null', async () => {
    const { data, error } = await world.visitor
      .from('shops')
      .select('name, items(title, sort_order), shop_details(address)')
      .order('name')
      .order('sort_order', { referencedTable: 'items', ascending: true, nullsFirst: false })
      .limit(2, { referencedTable: 'items' });
    expect(error).toBeNull();
    expect(data).toEqual([
      { name: 'Alpha', items: [{ title: 'apricot', sort_order: 1 }, { title: 'apple', sort_order: 2 }], shop_details: { address: '1 Nile St' } },
      { name: 'Gamma', items: [{ title: 'grape', sort_order: 1 }], shop_details: null },
    ]);
  });

  it('embeds the parent row of a child, under an alias', async () => {
    const { data } = await world.visitor.from('items').select('title, shop:shops(name)').eq('title', 'grape');
    expect(data).toEqual([{ title: 'grape', shop: { name: 'Gamma' } }]);
  });

  it('filters embedded rows, and with !inner the parents too', async () => {
    const loose = await world.visitor.from('shops').select('name, items(title)').gt('items.price', 5).order('name');
    expect(loose.data).toEqual([
      { name: 'Alpha', items: [{ title: 'Avocado' }] },
      { name: 'Gamma', items: [{ title: 'grape' }] },
    ]);
    const inner = await world.visitor.from('shops').select('name, items!inner(title)').gt('items.price', 7);
    expect(inner.data).toEqual([{ name: 'Alpha', items: [{ title: 'Avocado' }] }]);
  });
});

describe('filters', () => {
  type Items = { data: { title: string }[] | null; error: unknown };
  const items = () => world.visitor.from('items').select('title');
  const cases: [string, (q: ReturnType<typeof items>) => PromiseLike<Items>, string[]][] = [
    ['eq', (q) => q.eq('title', 'apple'), ['apple']],
    ['neq', (q) => q.neq('title', 'apple'), ['apricot', 'Avocado', 'grape']],
    ['gt', (q) => q.gt('price', 5), ['Avocado', 'grape']],
    ['gte', (q) => q.gte('price', 5), ['apricot', 'Avocado', 'grape']],
    ['lt', (q) => q.lt('price', 5), ['apple']],
    ['lte', (q) => q.lte('price', 5), ['apple', 'apricot']],
    ['like', (q) => q.like('title', 'ap%'), ['apple', 'apricot']],
    ['ilike', (q) => q.ilike('title', 'a%'), ['apple', 'apricot', 'Avocado']],
    ['is null', (q) => q.is('sort_order', null), ['Avocado']],
    ['in', (q) => q.in('title', ['grape', 'apple', 'kiwi']), ['apple', 'grape']],
    ['not', (q) => q.not('sort_order', 'is', null), ['apple', 'apricot', 'grape']],
    ['or', (q) => q.or('price.lt.4,title.eq.grape'), ['apple', 'grape']],
    ['nested and in or', (q) => q.or('and(price.gt.4,price.lt.7),title.eq.apple'), ['apple', 'apricot', 'grape']],
    ['contains', (q) => q.contains('tags', ['fruit', 'red']), ['apple']],
    ['several at once', (q) => q.gte('price', 3).like('title', '%p%'), ['apple', 'apricot', 'grape']],
  ];
  it.each(cases)('%s', async (_name, apply, expected) => {
    const { data, error } = await apply(items());
    expect(error).toBeNull();
    expect(titles(data).sort()).toEqual([...expected].sort());
  });

  it('orders on several columns with nulls placement', async () => {
    const { data } = await world.visitor
      .from('items')
      .select('title')
      .order('sort_order', { ascending: true, nullsFirst: true })
      .order('price', { ascending: false });
    expect(titles(data)).toEqual(['Avocado', 'grape', 'apricot', 'apple']);
  });

  it('pages with range and reports the exact count', async () => {
    const { data, count, error } = await world.visitor.from('items').select('title', { count: 'exact' }).order('price').range(1, 2);
    expect(error).toBeNull();
    expect(titles(data)).toEqual(['apricot', 'grape']);
    expect(count).toBe(4);
  });
});

describe('single objects', () => {
  it.each([
    ['single with one row', 'apple', 'single', { data: { title: 'apple' }, code: undefined }],
    ['single with none', 'kiwi', 'single', { data: null, code: 'PGRST116' }],
    ['maybeSingle with none', 'kiwi', 'maybeSingle', { data: null, code: undefined }],
    ['maybeSingle with one', 'grape', 'maybeSingle', { data: { title: 'grape' }, code: undefined }],
  ] as const)('%s', async (_name, title, mode, expected) => {
    const query = world.visitor.from('items').select('title').eq('title', title);
    const { data, error } = await (mode === 'single' ? query.single() : query.maybeSingle());
    expect(data).toEqual(expected.data);
    expect(error?.code).toBe(expected.code);
  });

  it('refuses several rows for single', async () => {
    const { error, status } = await world.visitor.from('items').select('title').like('title', 'ap%').single();
    expect(status).toBe(406);
    expect(error).toMatchObject({ code: 'PGRST116', details: 'The result contains 2 rows' });
  });
});

describe('writes', () => {
  it('inserts many rows and returns them, or nothing with return=minimal', async () => {
    const { alice, shopIds } = world;
    const many = await alice.client
      .from('items')
      .insert([
        { shop_id: shopIds.alpha, title: 'new-1', price: 1, tags: [] },
        { shop_id: shopIds.alpha, title: 'new-2', price: 2, tags: ['x'] },
      ])
      .select('title, tags, shop:shops(name)');
    expect(many.status).toBe(201);
    expect(many.data).toEqual([
      { title: 'new-1', tags: [], shop: { name: 'Alpha' } },
      { title: 'new-2', tags: ['x'], shop: { name: 'Alpha' } },
    ]);
    const minimal = await alice.client.from('items').insert({ shop_id: shopIds.alpha, title: 'new-3' });
    expect(minimal).toMatchObject({ status: 201, data: null, error: null });
  });

  it('writes nothing for an empty array, though each empty object is a row of defaults', async () => {
    const before = await world.service.from('items').select('*', { count: 'exact', head: true });
    const nothing = await world.service.from('items').insert([]).select('id');
    expect(nothing).toMatchObject({ status: 201, error: null, data: [] });
    const defaults = await world.service.from('items').insert({});
    expect(defaults.error?.code).toBe('23502');
    const after = await world.service.from('items').select('*', { count: 'exact', head: true });
    expect(after.count).toBe(before.count);
  });

  it.each([
    ['null', true, null],
    ['the column default', false, true],
  ] as const)('fills keys a bulk row leaves out with %s', async (_name, defaultToNull, expected) => {
    const rows = [
      { name: `Bulk-${defaultToNull}-1`, is_public: false },
      { name: `Bulk-${defaultToNull}-2` },
    ];
    const result = await world.alice.client.from('shops').insert(rows, { defaultToNull }).select('is_public');
    if (expected === null) {
      expect(result.error?.code).toBe('23502');
    } else {
      expect(result.error).toBeNull();
      expect(result.data).toEqual([{ is_public: false }, { is_public: expected }]);
      await world.alice.client.from('shops').delete().like('name', 'Bulk-%');
    }
  });

  it('upserts on a conflict target, merging or ignoring duplicates', async () => {
    const { alice } = world;
    const apple = await alice.client.from('items').select('id').eq('title', 'apple').single();
    const itemId = (apple.data as { id: number }).id;
    const first = await alice.client.from('favorites').upsert({ item_id: itemId, note: 'first' }, { onConflict: 'user_id,item_id' }).select('note');
    expect(first.data).toEqual([{ note: 'first' }]);
    const merged = await alice.client.from('favorites').upsert({ item_id: itemId, note: 'second' }, { onConflict: 'user_id,item_id' }).select('note');
    expect(merged.data).toEqual([{ note: 'second' }]);
    const ignored = await alice.client
      .from('favorites')
      .upsert({ item_id: itemId, note: 'third' }, { onConflict: 'user_id,item_id', ignoreDuplicates: true })
      .select('note');
    expect(ignored.data).toEqual([]);
    const stored = await alice.client.from('favorites').select('note').eq('item_id', itemId);
    expect(stored.data).toEqual([{ note: 'second' }]);
  });

  it('updates and deletes only the filtered rows, returning them', async () => {
    const { alice, shopIds } = world;
    const updated = await alice.client.from('items').update({ price: 9 }).eq('shop_id', shopIds.alpha).like('title', 'new-%').select('title, price').order('title');
    expect(updated.data).toEqual([
      { title: 'new-1', price: 9 },
      { title: 'new-2', price: 9 },
      { title: 'new-3', price: 9 },
    ]);
    const deleted = await alice.client.from('items').delete().like('title', 'new-%').select('title');
    expect(titles(deleted.data).sort()).toEqual(['new-1', 'new-2', 'new-3']);
    const left = await alice.client.from('items').select('title').like('title', 'new-%');
    expect(left.data).toEqual([]);
  });

  it('undoes a write whose single-object answer is refused', async () => {
    const { alice, shopIds } = world;
    const refused = await alice.client.from('items').update({ price: 100 }).eq('shop_id', shopIds.alpha).select('title').single();
    expect(refused.error?.code).toBe('PGRST116');
    const prices = await alice.client.from('items').select('price').eq('shop_id', shopIds.alpha).eq('price', 100);
    expect(prices.data).toEqual([]);
  });

  // A row sent alone travels as typed values where it can, a bulk row always in JSON: the two
  // must store, and refuse, the same.
  it.each([
    ['plain values', { word: 'نص', whole: 7, big: 9007199254740991, amount: 12.345, ratio: 0.1, flag: true, code: 'abcd', day: '2026-12-20', at: '2026-12-20T10:00:00+02:00' }],
    ['numbers and booleans into text', { word: 5.5, code: true }],
    ['nulls', { word: null, whole: null, flag: null }],
    ['a JSON string', { doc: 'قيمة' }],
    ['an array', { list: ['x', 'y'] }],
    ['a too long text', { code: 'abcde' }],
    ['a fraction for a whole number', { whole: 1.5 }],
    ['a text holding NUL', { word: 'a\u0000b' }],
  ])('stores %s sent alone as it stores them in a bulk insert', async (name, values) => {
    const { service } = world;
    const alone = await service.from('value_kinds').insert({ label: `alone ${name}`, ...values });
    const bulk = await service.from('value_kinds').insert([{ label: `bulk ${name}`, ...values }, { label: `filler ${name}` }]);
    expect(alone.error?.code).toBe(bulk.error?.code);
    const stored = await service.from('value_kinds').select('*').in('label', [`alone ${name}`, `bulk ${name}`]).order('label');
    const [first, second] = (stored.data ?? []).map(({ label: _label, ...rest }) => rest);
    expect(first).toEqual(second);
    expect(stored.data).toHaveLength(alone.error ? 0 : 2);
  });

  // JSON.parse reads such a number as Infinity, which a value sent alone would store as such and
  // a bulk row as null.
  it.each([
    ['alone', '{"label": "far", "ratio": 1e309}'],
    ['in a bulk insert', '[{"label": "far", "ratio": -1e309}, {"label": "near"}]'],
  ])('refuses a number past a double sent %s as out of range, storing nothing', async (_how, body) => {
    const { url, serviceKey } = world.backend;
    const response = await fetch(`${url}/rest/v1/value_kinds`, {
      method: 'POST',
      headers: { apikey: serviceKey, Authorization: `Bearer ${serviceKey}`, 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: '22003' });
    const stored = await world.service.from('value_kinds').select('label').in('label', ['far', 'near']);
    expect(stored.data).toEqual([]);
  });

  it.each([
    ['a unique violation', 'shops', (w: ShopWorld) => ({ name: 'Alpha', owner_id: w.alice.userId }), 409, '23505'],
    ['a check violation', 'items', (w: ShopWorld) => ({ shop_id: w.shopIds.alpha, title: 'negative', price: -1 }), 400, '23514'],
    ['a foreign key violation', 'items', () => ({ shop_id: -1, title: 'orphan', price: 1 }), 409, '23503'],
    ['a missing required value', 'items', (w: ShopWorld) => ({ shop_id: w.shopIds.alpha }), 400, '23502'],
  ])('answers %s in PostgREST form and stores nothing', async (_name, table, row, status, code) => {
    const before = await world.service.from(table).select('*', { count: 'exact', head: true });
    // As the service role, so that policies stay out of the way of the constraint under test.
    const result = await world.service.from(table).insert(row(world) as Record<string, unknown>);
    expect(result.status).toBe(status);
    expect(result.error).toMatchObject({ code, message: expect.any(String) });
    const after = await world.service.from(table).select('*', { count: 'exact', head: true });
    expect(after.count).toBe(before.count);
  });
});

describe('functions', () => {
  it.each([
    ['a scalar with a default argument', 'add_numbers', { a: 2 }, 3],
    ['a scalar with every argument', 'add_numbers', { a: 2, b: 40 }, 42],
    ['one row of a table type', 'shop_by_name', { p_name: 'Gamma' }, expect.objectContaining({ name: 'Gamma', rating: 3 })],
    ['a set of scalars', 'item_titles', { p_shop_id: -1 }, []],
    ['JSON, from an array argument', 'shop_stats', { p_tags: ['a', 'b'] }, { shops: 2, tags: ['a', 'b'] }],
    ['JSON with the argument left to its default', 'shop_stats', {}, { shops: 2, tags: [] }],
  ])('returns %s', async (_name, fn, args, expected) => {
    const { data, error } = await world.visitor.rpc(fn, args);
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  it('returns a set of rows that can be filtered, ordered and shaped', async () => {
    const { data, error } = await world.visitor.rpc('shops_named_like', { p_pattern: '%a' }).select('name').neq('name', 'Beta').order('name', { ascending: false });
    expect(error).toBeNull();
    expect(data).toEqual([{ name: 'Gamma' }, { name: 'Alpha' }]);
  });

  it('runs as the caller', async () => {
    const visitor = await world.visitor.rpc('whoami');
    expect(visitor.data).toEqual([{ uid: null, role: 'anon' }]);
    const alice = await world.alice.client.rpc('whoami').single();
    expect(alice.data).toEqual({ uid: world.alice.userId, role: 'authenticated' });
  });

  // The caller's identity is set for each request's own transaction; on a shared connection or
  // engine, overlapping requests (refused ones among them) must never run as one another.
  it('keeps every caller its own identity while their requests overlap', async () => {
    const callers = [
      [world.visitor, { uid: null, role: 'anon' }],
      [world.alice.client, { uid: world.alice.userId, role: 'authenticated' }],
      [world.bob.client, { uid: world.bob.userId, role: 'authenticated' }],
      [world.service, { uid: null, role: 'service_role' }],
    ] as const;
    const rounds = Array.from({ length: 12 }, (_, n) =>
      callers.map(async ([client, expected], i) => {
        if ((n + i) % 3 === 0) {
          const refused = await client.rpc('add_numbers', { a: 'not a number', b: 1 });
          expect(refused.error?.code).toBe('22P02');
        }
        const { data, error } = await client.rpc('whoami').single();
        expect(error).toBeNull();
        expect(data).toEqual(expected);
      }),
    );
    await Promise.all(rounds.flat());
  });

  it('answers a void function with no content, after its change', async () => {
    const renamed = await world.bob.client.rpc('rename_shop', { p_id: world.shopIds.gamma, p_name: 'Gamma2' });
    expect(renamed).toMatchObject({ status: 204, data: null, error: null });
    const back = await world.bob.client.rpc('rename_shop', { p_id: world.shopIds.gamma, p_name: 'Gamma' });
    expect(back.error).toBeNull();
    const names = await world.visitor.from('shops').select('name').eq('id', world.shopIds.gamma);
    expect(names.data).toEqual([{ name: 'Gamma' }]);
  });

  it('calls read-only functions by GET', async () => {
    const { data, error } = await world.visitor.rpc('add_numbers', { a: 5, b: 6 }, { get: true });
    expect(error).toBeNull();
    expect(data).toBe(11);
  });
});
