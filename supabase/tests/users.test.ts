/*
 * Checks which rows and columns of public.users a signed-in member or a visitor can read and
 * change. Requests go through the members' own clients, while the resulting state is often read
 * back as the database owner, so a check does not depend on what the member may see. The tests
 * share one world and two members, so a change one test makes stays for the next.
 */
import { startWorld, type Member, type World } from './world';

let world: World;
let ann: Member;
let ben: Member;

beforeAll(async () => {
  world = await startWorld();
  ann = await world.member('آن');
  ben = await world.member('بن');
}, 120_000);
afterAll(() => world.stop());

/**
 * Gives undefined when the id has no row. Compared before and after a request, it shows that a
 * refused change left nothing behind.
 */
const standing = async (id: string) =>
  (await world.sql<{ role: string; is_approved: boolean; is_banned: boolean; is_deleted: boolean; full_name: string }>(
    'select role, is_approved, is_banned, is_deleted, full_name from public.users where id = $1',
    [id],
  ))[0];

describe('users', () => {
  it('shows a member only their own row, and a visitor none', async () => {
    // No id filter is sent, so getting exactly one row proves the access rules do the narrowing.
    const own = await ann.client.from('users').select('id, phone_primary');
    expect(own.error).toBeNull();
    expect(own.data).toEqual([{ id: ann.id, phone_primary: ann.phone }]);

    const other = await ann.client.from('users').select('*').eq('id', ben.id);
    expect(other.data).toEqual([]);
    const visitor = await world.visitor.from('users').select('*');
    // Accepts null data as well as an empty list, so a visitor may be met with an error or with no
    // rows.
    expect(visitor.data ?? []).toEqual([]);
  });

  it.each([
    ['is_approved', { is_approved: false }],
    ['is_banned', { is_banned: true }],
    ['is_deleted', { is_deleted: true }],
    ['an admin role', { role: 'admin' }],
  ])('refuses a member setting %s on their own row', async (_name, change) => {
    const before = await standing(ann.id);
    const { error } = await ann.client.from('users').update(change).eq('id', ann.id);
    expect(error).not.toBeNull();
    expect(await standing(ann.id)).toEqual(before);
  });

  it('refuses approval through an upsert of a fresh profile', async () => {
    // Signs up directly, because world.member would already have created and approved the profile.
    const newcomer = await world.backend.signUpUser('+201099999901', 'Newcomer-pass-1', { full_name: 'جديد' });
    const { error } = await newcomer.client
      .from('users')
      .upsert({ id: newcomer.userId, full_name: 'جديد', phone_primary: '01099999901', is_approved: true });
    expect(error).not.toBeNull();
    expect(await world.sql('select 1 from public.users where id = $1', [newcomer.userId])).toEqual([]);
  });

  it('lets a member switch between buyer and swapper', async () => {
    const { error } = await ben.client.from('users').update({ role: 'buyer' }).eq('id', ben.id);
    expect(error).toBeNull();
    expect((await standing(ben.id)).role).toBe('buyer');
    // Puts back the role ben started with, since later tests use the same row.
    await ben.client.from('users').update({ role: 'swapper' }).eq('id', ben.id);
  });

  it("leaves another member's row untouched", async () => {
    const before = await standing(ben.id);
    // The error is not checked: an update that matches no visible row can succeed without changing
    // anything.
    await ann.client.from('users').update({ full_name: 'مزيف' }).eq('id', ben.id);
    expect(await standing(ben.id)).toEqual(before);
  });

  it("refuses document paths in another member's vault folder", async () => {
    // The path starts with ben's id while the row being updated is ann's; that mismatch is what
    // must be refused.
    const { error } = await ann.client
      .from('users')
      .update({ national_id_front_url: `${ben.id}/national_id_front/1.webp` })
      .eq('id', ann.id);
    expect(error).not.toBeNull();
  });

  it('refuses phones that are not in the local form', async () => {
    // The local form of this number would be 01012345678, as nextPhone builds them.
    const { error } = await ann.client.from('users').update({ phone_secondary: '+201012345678' }).eq('id', ann.id);
    expect(error).not.toBeNull();
  });
});
