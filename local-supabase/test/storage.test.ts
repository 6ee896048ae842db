// Storage through storage-js as the app uses it: two users, a visitor and the service role.
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { SignJWT } from 'jose';

import { makeClient, startTestBackend, type TestBackend } from './harness';

jest.setTimeout(60_000);

let backend: TestBackend;
let alice: { client: SupabaseClient; userId: string };
let bob: { client: SupabaseClient; userId: string };

beforeAll(async () => {
  backend = await startTestBackend({ migrationsDir: path.join(__dirname, 'fixtures', 'live', 'migrations'), seedFiles: [] });
  alice = await backend.signUpUser('+201000000101', 'alice-password-1');
  bob = await backend.signUpUser('+201000000102', 'bob-password-1');
});
afterAll(() => backend.stop());

const text = (body: string) => new TextEncoder().encode(body);

async function downloadText(client: SupabaseClient, bucket: string, name: string) {
  const { data, error } = await client.storage.from(bucket).download(name);
  if (error) throw error;
  return { body: await data.text(), type: data.type };
}

describe('upload and download', () => {
  it('stores a raw body with its content type and cache control', async () => {
    const name = `${alice.userId}/raw.txt`;
    const { data, error } = await alice.client.storage
      .from('vault')
      .upload(name, text('raw body'), { contentType: 'text/plain', cacheControl: '120' });
    expect(error).toBeNull();
    expect(data).toEqual({ path: name, fullPath: `vault/${name}`, id: expect.any(String) });
    expect(await downloadText(alice.client, 'vault', name)).toEqual({ body: 'raw body', type: 'text/plain' });

    const signed = await alice.client.storage.from('vault').createSignedUrl(name, 60);
    const response = await fetch(signed.data!.signedUrl);
    expect(response.headers.get('cache-control')).toBe('max-age=120');
  });

  it('stores a Blob sent as form data, with the Blob type', async () => {
    const name = `${alice.userId}/photos/form.png`;
    const blob = new Blob([text('png bytes')], { type: 'image/png' });
    const { error } = await alice.client.storage.from('vault').upload(name, blob);
    expect(error).toBeNull();
    expect(await downloadText(alice.client, 'vault', name)).toEqual({ body: 'png bytes', type: 'image/png' });
  });

  it('refuses to overwrite without upsert, replaces with upsert and with update', async () => {
    const bucket = alice.client.storage.from('vault');
    const name = `${alice.userId}/versions.txt`;
    expect((await bucket.upload(name, text('one'), { contentType: 'text/plain' })).error).toBeNull();

    const again = await bucket.upload(name, text('two'), { contentType: 'text/plain' });
    expect(again.error).toMatchObject({ status: 409, statusCode: '409' });
    expect((await downloadText(alice.client, 'vault', name)).body).toBe('one');

    expect((await bucket.upload(name, text('two'), { contentType: 'text/plain', upsert: true })).error).toBeNull();
    expect((await downloadText(alice.client, 'vault', name)).body).toBe('two');

    expect((await bucket.update(name, text('three'), { contentType: 'text/plain' })).error).toBeNull();
    expect((await downloadText(alice.client, 'vault', name)).body).toBe('three');

    const missing = await bucket.update(`${alice.userId}/never-uploaded.txt`, text('x'), { contentType: 'text/plain' });
    expect(missing.error).toMatchObject({ status: 404 });
  });
});

describe('public and signed links', () => {
  it('serves a public bucket at the address getPublicUrl builds, to anyone', async () => {
    const name = `${alice.userId}/cover photo.webp`;
    const bytes = new Uint8Array([82, 73, 70, 70, 1, 2, 3]);
    expect((await alice.client.storage.from('showcase').upload(name, bytes, { contentType: 'image/webp' })).error).toBeNull();

    const { publicUrl } = backend.anonClient().storage.from('showcase').getPublicUrl(name).data;
    expect(publicUrl).toBe(`${backend.url}/storage/v1/object/public/showcase/${encodeURI(name)}`);
    const response = await fetch(publicUrl);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/webp');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });

  it('does not serve a private bucket by public address', async () => {
    const name = `${alice.userId}/private.txt`;
    await alice.client.storage.from('vault').upload(name, text('secret'), { contentType: 'text/plain' });
    const response = await fetch(backend.anonClient().storage.from('vault').getPublicUrl(name).data.publicUrl);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('secret');
  });

  it('signs links only for readers, and honours only an intact token for the very object', async () => {
    const name = `${alice.userId}/signed.txt`;
    const other = `${alice.userId}/other.txt`;
    for (const n of [name, other]) await alice.client.storage.from('vault').upload(n, text(n), { contentType: 'text/plain' });

    const { data, error } = await alice.client.storage.from('vault').createSignedUrl(name, 60);
    expect(error).toBeNull();
    const ok = await fetch(data!.signedUrl);
    expect(await ok.text()).toBe(name);

    const token = new URL(data!.signedUrl).searchParams.get('token')!;
    const forged = token.slice(0, -4) + (token.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    const base = `${backend.url}/storage/v1/object/sign/vault`;
    for (const url of [`${base}/${name}?token=${forged}`, `${base}/${other}?token=${token}`, `${base}/${name}`]) {
      const response = await fetch(url);
      expect(response.status).toBe(400);
      expect(await response.text()).not.toContain(alice.userId + '/');
    }

    const byBob = await bob.client.storage.from('vault').createSignedUrl(name, 60);
    expect(byBob.error).toMatchObject({ status: 404 });

    const many = await alice.client.storage.from('vault').createSignedUrls([name, `${alice.userId}/nope.txt`], 60);
    expect(many.data?.map((entry) => entry.signedUrl !== null)).toEqual([true, false]);
  });
});

describe('bucket policies decide', () => {
  it('keeps each user to their own folder', async () => {
    const name = `${alice.userId}/mine.txt`;
    await alice.client.storage.from('vault').upload(name, text('alice'), { contentType: 'text/plain' });

    const intrude = await bob.client.storage.from('vault').upload(`${alice.userId}/planted.txt`, text('bob'), {
      contentType: 'text/plain',
    });
    expect(intrude.error).toMatchObject({ status: 403, statusCode: '403' });
    const overwrite = await bob.client.storage.from('vault').upload(name, text('bob'), { contentType: 'text/plain', upsert: true });
    expect(overwrite.error).not.toBeNull();
    expect((await downloadText(alice.client, 'vault', name)).body).toBe('alice');

    for (const client of [bob.client, backend.anonClient()]) {
      const { error } = await client.storage.from('vault').download(name);
      expect(error).toMatchObject({ status: 404 });
    }
    const removed = await bob.client.storage.from('vault').remove([name]);
    expect(removed.data).toEqual([]);
    expect((await downloadText(alice.client, 'vault', name)).body).toBe('alice');

    const listedByBob = await bob.client.storage.from('vault').list(alice.userId);
    expect(listedByBob.data).toEqual([]);
  });

  it('takes uploads into a bucket whose policy allows adding but not reading', async () => {
    const name = `drop/${alice.userId}.txt`;
    const { data, error } = await alice.client.storage.from('inbox').upload(name, text('for the office'), { contentType: 'text/plain' });
    expect(error).toBeNull();
    expect(data?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect((await alice.client.storage.from('inbox').download(name)).error).toMatchObject({ status: 404 });
    expect(await downloadText(backend.serviceClient(), 'inbox', name)).toEqual({ body: 'for the office', type: 'text/plain' });
  });

  it('lists one folder level and removes the caller’s own files', async () => {
    const bucket = alice.client.storage.from('vault');
    const folder = `${alice.userId}/listing`;
    for (const n of ['b.txt', 'a.txt', 'sub/c.txt']) await bucket.upload(`${folder}/${n}`, text(n), { contentType: 'text/plain' });

    const { data } = await bucket.list(folder);
    expect(data?.map((entry) => [entry.name, entry.id === null])).toEqual([
      ['a.txt', false],
      ['b.txt', false],
      ['sub', true],
    ]);

    const removed = await bucket.remove([`${folder}/a.txt`, `${folder}/sub/c.txt`]);
    expect(removed.data?.map((row) => row.name).sort()).toEqual([`${folder}/a.txt`, `${folder}/sub/c.txt`]);
    expect((await bucket.download(`${folder}/a.txt`)).error).toMatchObject({ status: 404 });
    expect((await bucket.list(folder)).data?.map((entry) => entry.name)).toEqual(['b.txt']);
  });
});

describe('refused uploads change nothing', () => {
  const traversal = [
    '..%2F..%2Fescape.txt',
    '%2e%2e%2f%2e%2e%2fescape.txt',
    `%2F${'etc'}%2Fescape.txt`,
    'folder%5C..%5C..%5Cescape.txt',
    'nul%00byte.txt',
    '.',
  ];
  it.each(traversal)('rejects the name %s', async (tail) => {
    const name = `${alice.userId}/${tail}`;
    const { error } = await alice.client.storage.from('vault').upload(name, text('x'), { contentType: 'text/plain' });
    expect(error).toMatchObject({ status: 400, statusCode: '400' });
  });

  it('stored nothing for the rejected names', async () => {
    const { data } = await backend.serviceClient().storage.from('vault').list(alice.userId, { search: '' });
    expect(data?.some((entry) => /escape|nul|^\.$/.test(entry.name))).toBe(false);
    expect((await backend.serviceClient().storage.from('vault').list('')).data?.map((entry) => entry.name)).toEqual([
      alice.userId,
    ]);
  });

  it.each([
    ['an object over the bucket limit', new Uint8Array(1025), 'text/plain', 413],
    ['a type the bucket does not allow', text('%PDF'), 'application/pdf', 415],
  ])('refuses %s', async (_what, body, contentType, status) => {
    const name = `${alice.userId}/refused-${status}.bin`;
    const { error } = await alice.client.storage.from('vault').upload(name, body, { contentType });
    expect(error).toMatchObject({ status, statusCode: String(status) });
    expect((await alice.client.storage.from('vault').download(name)).error).toMatchObject({ status: 404 });
  });

  it.each([
    ['an expired token', { role: 'authenticated', exp: Math.floor(Date.now() / 1000) - 60 }, undefined],
    ['a token signed with another secret', { role: 'service_role', exp: Math.floor(Date.now() / 1000) + 600 }, 'another-secret-of-at-least-32-characters'],
  ])('refuses %s', async (_what, claims, secret) => {
    const token = await new SignJWT({ ...claims, sub: alice.userId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .sign(new TextEncoder().encode(secret ?? backend.server.jwtSecret));
    const name = `${alice.userId}/with-bad-token.txt`;
    const { error } = await makeClient(backend.url, token).storage.from('vault').upload(name, text('x'), { contentType: 'text/plain' });
    expect(error).toMatchObject({ status: 403 });
    expect((await alice.client.storage.from('vault').download(name)).error).toMatchObject({ status: 404 });
  });

  it('takes an object of exactly the limit, and an allowed wildcard type', async () => {
    const name = `${alice.userId}/exact.gif`;
    const { error } = await alice.client.storage.from('vault').upload(name, new Uint8Array(1024), { contentType: 'image/gif' });
    expect(error).toBeNull();
  });
});

describe('buckets', () => {
  it('lets the service role create and read buckets, and no user', async () => {
    const storage = backend.serviceClient().storage;
    expect((await storage.createBucket('made-here', { public: true, fileSizeLimit: '1MB', allowedMimeTypes: ['image/webp'] })).error).toBeNull();
    const { data } = await storage.getBucket('made-here');
    expect(data).toMatchObject({ id: 'made-here', public: true, file_size_limit: 1024 * 1024, allowed_mime_types: ['image/webp'] });
    expect((await storage.listBuckets()).data?.map((b) => b.id).sort()).toEqual(['inbox', 'made-here', 'showcase', 'vault']);

    expect((await alice.client.storage.createBucket('mine')).error).toMatchObject({ status: 403 });
    expect((await storage.getBucket('mine')).error).toMatchObject({ status: 404 });
  });
});
