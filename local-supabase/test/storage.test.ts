// Storage through storage-js as the app uses it: two users, a visitor and the service role.
import { existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
const PNG_START = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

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
    const blob = new Blob([PNG_START, text('png bytes')], { type: 'image/png' });
    const { error } = await alice.client.storage.from('vault').upload(name, blob);
    expect(error).toBeNull();
    expect(await downloadText(alice.client, 'vault', name)).toEqual({ body: expect.stringMatching(/PNG\r\n\x1a\npng bytes$/), type: 'image/png' });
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

/**
 * The files kept on disk for one object: an in-memory server keeps them in a temporary folder of
 * its own, found by the object's name (under a user id no other server has).
 */
function filesOnDisk(bucket: string, name: string): string[] {
  const roots = readdirSync(tmpdir()).filter((dir) => dir.startsWith('local-supabase-storage-'));
  const folders = roots.map((root) => path.join(tmpdir(), root, 'buckets', bucket, ...name.split('/'))).filter((dir) => existsSync(dir));
  return folders.flatMap((dir) => readdirSync(dir));
}

describe('replaced files', () => {
  it('leaves only the current file on disk after an upsert and an update replace it', async () => {
    const bucket = alice.client.storage.from('vault');
    const name = `${alice.userId}/replaced.txt`;
    expect((await bucket.upload(name, text('one'), { contentType: 'text/plain' })).error).toBeNull();
    expect(filesOnDisk('vault', name)).toHaveLength(1);

    expect((await bucket.upload(name, text('two'), { contentType: 'text/plain', upsert: true })).error).toBeNull();
    expect(filesOnDisk('vault', name)).toHaveLength(1);
    expect((await bucket.update(name, text('three'), { contentType: 'text/plain' })).error).toBeNull();
    expect(filesOnDisk('vault', name)).toHaveLength(1);
    expect((await downloadText(alice.client, 'vault', name)).body).toBe('three');

    // A refused replacement keeps the file it would have replaced, and leaves none of its own.
    const refused = await bob.client.storage.from('vault').upload(name, text('bob'), { contentType: 'text/plain', upsert: true });
    expect(refused.error).not.toBeNull();
    expect(filesOnDisk('vault', name)).toHaveLength(1);
    expect((await downloadText(alice.client, 'vault', name)).body).toBe('three');
  });
});

describe('public and signed links', () => {
  it('serves a public bucket at the address getPublicUrl builds, to anyone', async () => {
    const name = `${alice.userId}/cover photo.webp`;
    const bytes = text('RIFF\x04\x00\x00\x00WEBPVP8 ');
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
    const gif = new Uint8Array(1024);
    gif.set(text('GIF89a'));
    const { error } = await alice.client.storage.from('vault').upload(name, gif, { contentType: 'image/gif' });
    expect(error).toBeNull();
  });
});

describe('what storage keeps and how it serves it', () => {
  const html = text('<!doctype html><script>alert(document.cookie)</script>');
  const webp = text('RIFF\x04\x00\x00\x00WEBPVP8 ');
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  const heic = text('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00');

  it.each([
    ['an HTML page declared as WebP', html, 'image/webp', 415],
    ['a JPEG declared as PNG', jpeg, 'image/png', 415],
    ['a PNG declared as GIF', PNG_START, 'image/gif', 415],
    ['an empty file declared as JPEG', new Uint8Array(0), 'image/jpeg', 415],
    ['a WebP', webp, 'image/webp', null],
    ['a JPEG', jpeg, 'image/jpeg', null],
    ['a HEIC photo', heic, 'image/heic', null],
    ['a plain text declared as text', text('notes'), 'text/plain', null],
  ])('%s', async (what, body, contentType, status) => {
    const name = `${alice.userId}/sniff-${what.replace(/\W+/g, '-')}`;
    const { error } = await alice.client.storage.from('vault').upload(name, body, { contentType });
    expect(error?.status ?? null).toBe(status);
    const stored = await alice.client.storage.from('vault').download(name);
    expect(stored.error === null).toBe(status === null);
  });

  it('sends nosniff with every download, public, signed and as the owner', async () => {
    const name = `${alice.userId}/nosniff.webp`;
    expect((await alice.client.storage.from('showcase').upload(name, webp, { contentType: 'image/webp' })).error).toBeNull();
    const signed = await alice.client.storage.from('showcase').createSignedUrl(name, 60);
    const addresses = [
      alice.client.storage.from('showcase').getPublicUrl(name).data.publicUrl,
      signed.data!.signedUrl,
    ];
    for (const address of addresses) {
      expect((await fetch(address)).headers.get('x-content-type-options')).toBe('nosniff');
    }
    const session = (await alice.client.auth.getSession()).data.session!;
    const own = await fetch(`${backend.url}/storage/v1/object/authenticated/showcase/${name}`, {
      headers: { Authorization: `Bearer ${session.access_token}`, apikey: backend.anonKey },
    });
    expect({ status: own.status, nosniff: own.headers.get('x-content-type-options') }).toEqual({ status: 200, nosniff: 'nosniff' });
  });

  it.each([
    ['one hour', 3600, true],
    ['an hour and a second', 3601, false],
    ['a hundred years', 100 * 365 * 24 * 3600, false],
  ])('signs a link for %s only within the bound', async (_what, seconds, accepted) => {
    const name = `${alice.userId}/long-lived.txt`;
    await alice.client.storage.from('vault').upload(name, text('id card'), { contentType: 'text/plain', upsert: true });
    const one = await alice.client.storage.from('vault').createSignedUrl(name, seconds);
    const many = await alice.client.storage.from('vault').createSignedUrls([name], seconds);
    expect({ one: one.data !== null, many: many.data !== null }).toEqual({ one: accepted, many: accepted });
    if (!accepted) expect(one.error?.message).toMatch(/at most 3600 seconds/);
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
