// Answers on the wire: compressed for a caller that accepts it, as they come from a hosted project.
import { request } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { SupabaseClient } from '@supabase/supabase-js';

import { makeSampleImage } from '../../supabase/demo/sampleImages';
import { makeClient, startTestBackend, type TestBackend } from './harness';

jest.setTimeout(60_000);

let backend: TestBackend;
let alice: { client: SupabaseClient; userId: string };
let aliceToken: string;
const PHONE = '+201000000301';
const PASSWORD = 'alice-password-3';

beforeAll(async () => {
  backend = await startTestBackend({ migrationsDir: path.join(__dirname, 'fixtures', 'live', 'migrations'), seedFiles: [] });
  alice = await backend.signUpUser(PHONE, PASSWORD);
  aliceToken = (await alice.client.auth.getSession()).data.session?.access_token ?? '';
  const notes = Array.from({ length: 200 }, (_, n) => ({ room_id: 1, body: `ملاحظة رقم ${n} عن الشقة والعربية`, shared: true }));
  const { error } = await alice.client.from('notes').insert(notes);
  if (error) throw new Error(error.message);
});
afterAll(() => backend.stop());

interface WireAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as sent, before any decoding. */
  bytes: Buffer;
}

/** A GET that keeps the answer as it came: fetch would decode it out of sight. */
function getRaw(pathAndQuery: string, headers: Record<string, string>): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    const caller = { apikey: backend.anonKey, Authorization: `Bearer ${aliceToken}` };
    const req = request(`${backend.url}${pathAndQuery}`, { headers: { ...caller, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const ALL_NOTES = '/rest/v1/notes?select=id,body&order=id';
const ONE_NOTE = '/rest/v1/notes?select=id&order=id&limit=1';

describe('compressed answers', () => {
  it.each([
    ['gzip', 'gzip', gunzipSync],
    ['br', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0.5', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ])('a large answer asked for with "%s" comes as %s and decodes to the same rows', async (accepted, coding, decode) => {
    const plain = await getRaw(ALL_NOTES, {});
    const packed = await getRaw(ALL_NOTES, { 'Accept-Encoding': accepted });
    expect(packed.status).toBe(200);
    expect(packed.headers['content-encoding']).toBe(coding);
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(Number(packed.headers['content-length'])).toBe(packed.bytes.length);
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 3);
    const rows = JSON.parse(decode(packed.bytes).toString('utf8')) as unknown[];
    expect(rows).toHaveLength(200);
    expect(rows).toEqual(JSON.parse(plain.bytes.toString('utf8')));
  });

  it.each([
    ['a large answer to a caller that names no coding', ALL_NOTES, {}],
    ['a large answer to a caller that refuses both', ALL_NOTES, { 'Accept-Encoding': 'gzip;q=0, br;q=0, identity' }],
    ['a small answer', ONE_NOTE, { 'Accept-Encoding': 'gzip, br' }],
  ])('%s goes plain', async (_case, where, headers) => {
    const answer = await getRaw(where, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(JSON.parse(answer.bytes.toString('utf8'))).toEqual(expect.any(Array));
  });

  it('sends a stored image as it was stored', async () => {
    const image = await makeSampleImage({ format: 'webp', width: 320, height: 240 });
    const name = `${alice.userId}/photo.webp`;
    const { error } = await alice.client.storage.from('showcase').upload(name, image, { contentType: 'image/webp' });
    expect(error).toBeNull();
    const answer = await getRaw(`/storage/v1/object/public/showcase/${name}`, { 'Accept-Encoding': 'gzip, br' });
    expect([answer.status, answer.headers['content-type'], answer.headers['content-encoding']]).toEqual([200, 'image/webp', undefined]);
    expect(answer.bytes.equals(image)).toBe(true);
  });

  it('reads the same rows through supabase-js, whose fetch asks for and decodes compressed answers', async () => {
    const codings: (string | null)[] = [];
    const recording: typeof fetch = async (input, init) => {
      const answer = await fetch(input, init);
      codings.push(answer.headers.get('content-encoding'));
      return answer;
    };
    const client = backend.track(makeClient(backend.url, backend.anonKey, {}, { fetch: recording }));
    expect((await client.auth.signInWithPassword({ phone: PHONE, password: PASSWORD })).error).toBeNull();
    const { data, error } = await client.from('notes').select('id, body').order('id');
    expect(error).toBeNull();
    expect(data).toEqual(JSON.parse((await getRaw(ALL_NOTES, {})).bytes.toString('utf8')));
    expect(codings.at(-1)).toMatch(/^(br|gzip)$/);
  });
});
