import { makeSampleImage } from '../demo/sampleImages';
import { startWorld, type Member, type World } from './world';

let world: World;
let ann: Member;
let ben: Member;
let admin: Member;
let annListing: string;
let benListing: string;
let photo: Buffer;
const upload = (member: Member, bucket: string, path: string, body: Buffer = photo, contentType = 'image/webp') =>
  member.client.storage.from(bucket).upload(path, body, { contentType });
const objectCount = async () => Number((await world.sql<{ n: string }>('select count(*) as n from storage.objects'))[0].n);

beforeAll(async () => {
  photo = await makeSampleImage({ format: 'webp', width: 320, height: 240 });
  world = await startWorld();
  ann = await world.member('آن');
  ben = await world.member('بن');
  admin = await world.admin();
  annListing = await world.listing(ann, {}, 'draft');
  benListing = await world.listing(ben, {}, 'draft');
}, 120_000);
afterAll(() => world.stop());

describe('private-kyc-vault', () => {
  const annDoc = () => `${ann.id}/national_id_front/1767225600000.webp`;

  it('stores a document in the own folder and shows it to the owner and administrators only', async () => {
    expect((await upload(ann, 'private-kyc-vault', annDoc())).error).toBeNull();
    expect((await ann.client.storage.from('private-kyc-vault').download(annDoc())).error).toBeNull();

    expect((await ben.client.storage.from('private-kyc-vault').download(annDoc())).data).toBeNull();
    expect((await world.visitor.storage.from('private-kyc-vault').download(annDoc())).data).toBeNull();
    expect((await ben.client.storage.from('private-kyc-vault').createSignedUrl(annDoc(), 60)).data).toBeNull();
    const listed = await ben.client.storage.from('private-kyc-vault').list(ann.id);
    expect(listed.data ?? []).toEqual([]);

    const signed = await admin.client.storage.from('private-kyc-vault').createSignedUrl(annDoc(), 60);
    expect(signed.error).toBeNull();
    const fetched = await fetch(signed.data?.signedUrl ?? '');
    expect(fetched.status).toBe(200);
    expect(Buffer.from(await fetched.arrayBuffer()).equals(photo)).toBe(true);
  });

  it("refuses writing into another member's folder", async () => {
    const before = await objectCount();
    const { error } = await ben.client.storage.from('private-kyc-vault').upload(`${ann.id}/face_id/1.webp`, photo, { contentType: 'image/webp' });
    expect(error).not.toBeNull();
    expect((await upload(ben, 'private-kyc-vault', `face_id/${ben.id}/1.webp`)).error).not.toBeNull();
    expect(await objectCount()).toBe(before);
  });
  it('takes documents before the profile row exists, but not from a banned member', async () => {
    const fresh = await world.backend.signUpUser('+201099990001', 'Fresh-pass-2027');
    const early = await fresh.client.storage.from('private-kyc-vault')
      .upload(`${fresh.userId}/face_id/1.webp`, photo, { contentType: 'image/webp' });
    expect(early.error).toBeNull();
    await world.sql('update public.users set is_banned = true where id = $1', [ben.id]);
    const before = await objectCount();
    expect((await upload(ben, 'private-kyc-vault', `${ben.id}/face_id/2.webp`)).error).not.toBeNull();
    expect(await objectCount()).toBe(before);
    await world.sql('update public.users set is_banned = false where id = $1', [ben.id]);
  });
});

describe('public-listings', () => {
  it("takes photos only under the owner's own listing folder", async () => {
    expect((await upload(ann, 'public-listings', `${ann.id}/${annListing}/photo_1.webp`)).error).toBeNull();
    const before = await objectCount();
    for (const path of [`${ben.id}/${benListing}/photo_1.webp`, `${ann.id}/${benListing}/photo_1.webp`]) {
      expect((await upload(ann, 'public-listings', path)).error).not.toBeNull();
    }
    expect(await objectCount()).toBe(before);
  });

  it('serves photos to visitors', async () => {
    const { data } = world.visitor.storage.from('public-listings').getPublicUrl(`${ann.id}/${annListing}/photo_1.webp`);
    const response = await fetch(data.publicUrl);
    expect(response.status).toBe(200);
  });

  it.each([
    ['a file that is not an image', Buffer.from('hello'), 'text/plain'],
    ['a file above 5 MB', Buffer.alloc(5 * 1024 * 1024 + 1, 1), 'image/webp'],
  ])('refuses %s', async (_what, body, type) => {
    const before = await objectCount();
    const { error } = await upload(ann, 'public-listings', `${ann.id}/${annListing}/photo_9.webp`, body, type);
    expect(error).not.toBeNull();
    expect(await objectCount()).toBe(before);
  });
});
