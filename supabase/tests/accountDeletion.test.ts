import { makeSampleImage } from '../demo/sampleImages';
import { PASSWORD, startWorld, type Member, type World } from './world';

let world: World;
let leaver: Member;
let stayer: Member;
let stayersListing: string;

beforeAll(async () => {
  world = await startWorld();
  leaver = await world.member('مغادر');
  stayer = await world.member('باقي');
  // Photos are stored while a listing is a draft; the listings go on show afterwards.
  stayersListing = await world.listing(stayer, {}, 'draft');
  const leaversListing = await world.listing(leaver, {}, 'draft');
  const photo = await makeSampleImage({ format: 'webp', width: 200, height: 150 });
  for (const [bucket, path] of [
    ['private-kyc-vault', `${leaver.id}/face_id/1.webp`],
    ['public-listings', `${leaver.id}/${leaversListing}/photo_1.webp`],
    ['public-listings', `${stayer.id}/${stayersListing}/photo_1.webp`],
  ]) {
    const owner = path.startsWith(leaver.id) ? leaver : stayer;
    const { error } = await owner.client.storage.from(bucket).upload(path, photo, { contentType: 'image/webp' });
    if (error) throw error;
  }
  await world.sql(`update public.listings set status = 'active' where id = any($1)`, [[stayersListing, leaversListing]]);
  await leaver.client.from('wallet_items').insert({ user_id: leaver.id, listing_id: stayersListing });
  await stayer.client.from('wallet_items').insert({ user_id: stayer.id, listing_id: leaversListing });
  const room = await world.acceptedRequest(leaver, stayer, stayersListing, { listingId: leaversListing });
  await leaver.client.from('chat_messages').insert({ chat_room_id: room, sender_id: leaver.id, message_text: 'سلام' });
  const search = await leaver.client.from('saved_searches').insert({ name: 'كل شيء', criteria: {} }).select('id').single();
  if (search.error) throw search.error;
  await world.sql(`insert into public.member_alerts (user_id, kind, listing_id, saved_search_id, search_name) values ($1, 'saved_search', $2, $3, 'كل شيء')`, [
    leaver.id,
    stayersListing,
    search.data.id,
  ]);
}, 120_000);
afterAll(() => world.stop());

const count = async (sql: string, params: unknown[] = []) =>
  Number((await world.sql<{ n: string }>(`select count(*) as n from ${sql}`, params))[0].n);

describe('delete_own_account', () => {
  it('is closed to visitors', async () => {
    const { error } = await world.visitor.rpc('delete_own_account');
    expect(error).not.toBeNull();
    expect(await count('public.listings where user_id = $1', [leaver.id])).toBe(1);
  });

  it("removes the member's data and files, keeping only the deleted mark", async () => {
    const { error } = await leaver.client.rpc('delete_own_account');
    expect(error).toBeNull();

    expect(await count('public.listings where user_id = $1', [leaver.id])).toBe(0);
    expect(await count('public.listing_private where user_id = $1', [leaver.id])).toBe(0);
    expect(await count('public.subscriptions where user_id = $1', [leaver.id])).toBe(0);
    expect(await count('public.wallet_items')).toBe(0);
    expect(await count('public.match_requests')).toBe(0);
    expect(await count('public.chat_rooms')).toBe(0);
    expect(await count('public.chat_messages')).toBe(0);
    expect(await count('public.saved_searches where user_id = $1', [leaver.id])).toBe(0);
    expect(await count('public.member_alerts where user_id = $1', [leaver.id])).toBe(0);
    expect((await leaver.client.from('saved_searches').select('id')).data).toEqual([]);
    expect((await leaver.client.from('member_alerts').select('id')).data).toEqual([]);
    expect(await count('storage.objects where name like $1', [`${leaver.id}/%`])).toBe(0);
    expect(await count('storage.objects')).toBe(1);
    expect(await count('public.listings where id = $1', [stayersListing])).toBe(1);

    const [row] = await world.sql('select full_name, phone_primary, email, face_id_image_url, is_deleted from public.users where id = $1', [leaver.id]);
    expect(row).toEqual({ full_name: null, phone_primary: null, email: null, face_id_image_url: null, is_deleted: true });
  });

  it('still lets the login read the deleted mark, and never lifts it', async () => {
    const { error } = await leaver.client.auth.signInWithPassword({ phone: `+2${leaver.phone}`, password: PASSWORD });
    expect(error).toBeNull();
    const profile = await leaver.client.from('users').select('is_deleted').eq('id', leaver.id).maybeSingle();
    expect(profile.data).toEqual({ is_deleted: true });
    const undo = await leaver.client.from('users').update({ is_deleted: false, full_name: 'عائد' }).eq('id', leaver.id);
    expect(undo.error).not.toBeNull();
    const again = await leaver.client.from('listings').insert({ user_id: leaver.id, asset_type: 'car', price: 100000 });
    expect(again.error).not.toBeNull();
  });
});
