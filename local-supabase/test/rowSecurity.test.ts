// Row-level security decides through the REST API exactly as it would on a hosted project:
// two owners and a visitor see and change only what the policies allow.
import { startShopWorld, type ShopWorld } from './restFixture';

jest.setTimeout(60_000);

let world: ShopWorld;
beforeAll(async () => {
  world = await startShopWorld('2');
});
afterAll(() => world.backend.stop());

type Who = 'visitor' | 'alice' | 'bob' | 'service';
/**
 * Resolves the name when a test calls it, because `world` is unset while the case tables are
 * built. Alice and bob hold a client next to their user id, whereas the other two are clients
 * themselves.
 */
const client = (who: Who) =>
  who === 'visitor' ? world.visitor : who === 'service' ? world.service : world[who].client;

describe('reading', () => {
  // Beta is the private shop and belongs to bob. It is hidden from the visitor and from alice,
  // while its owner and the service role see it.
  it.each([
    ['visitor', ['Alpha', 'Gamma']],
    ['alice', ['Alpha', 'Gamma']],
    ['bob', ['Alpha', 'Beta', 'Gamma']],
    ['service', ['Alpha', 'Beta', 'Gamma']],
  ] as const)('%s sees the shops the policies show', async (who, expected) => {
    const { data, error } = await client(who).from('shops').select('name').order('name');
    expect(error).toBeNull();
    expect((data ?? []).map((s) => s.name)).toEqual(expected);
  });

  it('hides rows of a private shop inside embeds and counts too', async () => {
    // Banana belongs to Beta. The count matters as much as the rows: a 1 here would tell alice
    // that a hidden item exists.
    const { data, count } = await world.alice.client.from('items').select('title, shop:shops(name)', { count: 'exact' }).eq('title', 'banana');
    expect(data).toEqual([]);
    expect(count).toBe(0);
  });
});

describe('writing', () => {
  // Both are refused with PostgreSQL's 42501. The status tells them apart: 401 for a caller who is
  // not signed in, 403 for one who is but lacks the right.
  it.each([
    ['visitor', 401],
    ['bob', 403],
  ] as const)('%s cannot add an item to a shop of alice', async (who, status) => {
    const result = await client(who).from('items').insert({ shop_id: world.shopIds.alpha, title: 'intruder' });
    expect(result.status).toBe(status);
    expect(result.error?.code).toBe('42501');
    // Checked as the service role, since an empty answer to the refused caller could also mean
    // that the row exists but is hidden.
    const stored = await world.service.from('items').select('id').eq('title', 'intruder');
    expect(stored.data).toEqual([]);
  });

  it('cannot claim a shop for someone else', async () => {
    const result = await world.alice.client.from('shops').insert({ name: 'Fake', owner_id: world.bob.userId });
    expect(result).toMatchObject({ status: 403, error: { code: '42501' } });
  });

  // Unlike a refused insert, this raises no error: the policies filter the rows a statement may
  // touch, so the update or delete matches none and succeeds with an empty list.
  it.each(['update', 'delete'] as const)('%s on the other owner’s rows changes nothing', async (kind) => {
    const query =
      kind === 'update'
        ? world.alice.client.from('shops').update({ name: 'Taken' }).eq('id', world.shopIds.gamma).select()
        : world.alice.client.from('shops').delete().eq('id', world.shopIds.gamma).select();
    const { data, error } = await query;
    expect(error).toBeNull();
    expect(data).toEqual([]);
    // The empty answer alone does not prove that nothing changed, so the name is read back with
    // full rights.
    const gamma = await world.service.from('shops').select('name').eq('id', world.shopIds.gamma).single();
    expect(gamma.data).toEqual({ name: 'Gamma' });
  });

  // As PostgREST: a write that returns nothing needs no right to read what it wrote; asking for
  // the written row back does, and is refused whole.
  it('writes into a table the writer cannot read, unless the row is asked back', async () => {
    const dropped = await world.alice.client.from('suggestions').insert({ body: 'dropped' });
    expect(dropped).toMatchObject({ status: 201, error: null });
    // Same table and caller as the insert above; the one difference is the `select`, which needs a
    // right to read.
    const asked = await world.alice.client.from('suggestions').insert({ body: 'asked back' }).select('body');
    expect(asked).toMatchObject({ status: 403, error: { code: '42501' } });
    expect((await world.alice.client.from('suggestions').select('body')).data).toEqual([]);
    // Exactly one row: 'asked back' was undone together with its refused answer. The author was
    // not sent with the insert and is filled in by the database.
    const stored = await world.service.from('suggestions').select('body, author_id');
    expect(stored.data).toEqual([{ body: 'dropped', author_id: world.alice.userId }]);
  });

  it('keeps each user’s favourites to themselves', async () => {
    const grape = await world.bob.client.from('items').select('id').eq('title', 'grape').single();
    const itemId = (grape.data as { id: number }).id;
    expect((await world.bob.client.from('favorites').insert({ item_id: itemId, note: 'mine' })).error).toBeNull();
    const aliceView = await world.alice.client.from('favorites').select('note');
    expect(aliceView.data).toEqual([]);
    // Alice names bob as the owner of the row. The policy on new rows compares that id with the
    // caller and refuses.
    const forged = await world.alice.client.from('favorites').insert({ item_id: itemId, user_id: world.bob.userId, note: 'forged' });
    expect(forged.error?.code).toBe('42501');
    const visitorView = await world.visitor.from('favorites').select('note');
    expect(visitorView.data).toEqual([]);
    // Bob still finds a single note, so the refused insert added nothing under his id.
    const bobView = await world.bob.client.from('favorites').select('note');
    expect(bobView.data).toEqual([{ note: 'mine' }]);
  });
});
