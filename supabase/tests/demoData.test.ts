import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { makeClient, startBackendProcess } from '../../local-supabase/test/harness';
import { runMain } from '../../local-supabase/test/mainProcess';
import type { RunningLocalSupabase } from '../../local-supabase/src/server';
import { DEMO_DOCUMENTS_SQL } from '../demo/demoDocuments';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../demo/generateDemoSql';

let server: RunningLocalSupabase;
const root = path.resolve(__dirname, '..', '..');
const migrationsDir = path.join(root, 'supabase', 'migrations');
const seedFile = path.join(root, 'supabase', 'seed.sql');

const start = (where: { memory: true } | { dataDir: string }, demo: boolean) =>
  startBackendProcess({
    host: '127.0.0.1',
    port: 0,
    memory: false,
    ...where,
    // The demo is for the embedded database only; never the server DATABASE_URL names.
    databaseUrl: '',
    phoneConfirm: false,
    migrationsDir,
    seedFiles: [seedFile],
    demo,
  });

beforeAll(async () => {
  server = await start({ memory: true }, true);
}, 120_000);
afterAll(() => server.stop());

const WEBP = /^RIFF.{4}WEBP/s;

/** Each demo photo row's address, and whether it answers with a WebP image from this server's listing bucket. */
async function demoPhotos(backend: RunningLocalSupabase) {
  const { rows } = await backend.db.query<{ image_url: string; folder: string }>(
    `select i.image_url, l.user_id || '/' || l.id || '/' as folder
     from public.listing_images i join public.listings l on l.id = i.listing_id order by i.image_url`,
  );
  return Promise.all(
    rows.map(async ({ image_url: url, folder }) => {
      const file = await fetch(url);
      const bytes = Buffer.from(await file.arrayBuffer());
      const inFolder = url.startsWith(`${backend.url}/storage/v1/object/public/public-listings/${folder}photo_`);
      const served = file.status === 200 && file.headers.get('content-type') === 'image/webp' && WEBP.test(bytes.toString('latin1', 0, 12));
      return { url, inFolder, served };
    }),
  );
}

const signIn = async (phone: string) => {
  const client = makeClient(server.url, server.anonKey);
  const { error } = await client.auth.signInWithPassword({ phone: `+2${phone}`, password: DEMO_PASSWORD });
  if (error) throw new Error(`${phone}: ${error.message}`);
  return client;
};

describe('demo data', () => {
  it('signs every demo account in, with the standing the login checks', async () => {
    for (const account of DEMO_ACCOUNTS) {
      const client = await signIn(account.phone);
      const { data } = await client.from('users').select('role, is_approved, is_deleted, is_banned').eq('id', account.id).single();
      expect(data).toEqual({ role: account.role, is_approved: account.approved, is_deleted: false, is_banned: false });
    }
  });

  it('fills the feed with every category and budget mode, each listing with photos', async () => {
    const visitor = makeClient(server.url, server.anonKey);
    const { data } = await visitor.rpc('get_active_listings_feed', { p_active_tab: 'all', p_limit: 200 });
    const rows = data as { asset_type: string; property_subtype: string | null; budget_mode: string; images: string[]; district_ar: string | null }[];
    expect(rows.length).toBeGreaterThanOrEqual(30);
    expect(new Set(rows.map((r) => `${r.asset_type}/${r.property_subtype ?? ''}`))).toEqual(
      new Set(['real_estate/apartment', 'real_estate/villa', 'real_estate/mall_70_percent', 'car/']),
    );
    expect(new Set(rows.map((r) => r.budget_mode))).toEqual(new Set(['equal', 'over_budget', 'low_budget']));
    for (const row of rows) expect(row.images.length).toBeGreaterThanOrEqual(5);
    expect(rows.filter((r) => r.asset_type === 'real_estate').every((r) => r.district_ar)).toBe(true);
  });

  it('keeps its photos as files in the public listing bucket that every row names by the server\'s address', async () => {
    const photos = await demoPhotos(server);
    expect(photos.length).toBeGreaterThanOrEqual(150);
    expect(photos.filter((photo) => !photo.inFolder || !photo.served)).toEqual([]);
    const { rows } = await server.db.query<{ n: number }>(
      `select count(*)::int as n from public.listing_images where image_url like 'data:%'
       union all select count(*)::int from public.listings where exists (select 1 from unnest(photo_urls) u where u like 'data:%')`,
    );
    expect(rows.map((row) => row.n)).toEqual([0, 0]);
    const visitor = makeClient(server.url, server.anonKey);
    const { data } = await visitor.rpc('get_active_listings_feed', { p_active_tab: 'all', p_limit: 1 });
    const [first] = data as { images: string[] }[];
    expect(first.images.every((url) => photos.some((photo) => photo.url === url))).toBe(true);
  });

  it('has an accepted request whose chat room both parties open', async () => {
    const swapper = await signIn(DEMO_ACCOUNTS[1].phone);
    const { data } = await swapper.rpc('get_my_match_requests');
    const accepted = (data as { status: string; chat_room_id: string | null }[]).find((r) => r.status === 'accepted');
    expect(accepted?.chat_room_id).toEqual(expect.any(String));
    const messages = await swapper.from('chat_messages').select('message_text').eq('chat_room_id', accepted?.chat_room_id ?? '');
    expect(messages.data?.length).toBeGreaterThan(0);
  });

  it('stores the documents its rows name, which an administrator opens and another member cannot', async () => {
    const { rows } = await server.db.query<{ path: string }>(DEMO_DOCUMENTS_SQL);
    expect(rows.length).toBeGreaterThanOrEqual(10);
    const admin = await signIn(DEMO_ACCOUNTS[0].phone);
    for (const { path: document } of rows) {
      const { data, error } = await admin.storage.from('private-kyc-vault').createSignedUrl(document, 300);
      expect(error).toBeNull();
      const file = await fetch(data!.signedUrl);
      expect([document, file.status, file.headers.get('content-type')]).toEqual([document, 200, 'image/webp']);
    }
    const pending = DEMO_ACCOUNTS.find((account) => !account.approved)!;
    const stranger = await signIn(DEMO_ACCOUNTS[1].phone);
    const own = rows.map((row) => row.path).find((document) => document.startsWith(pending.id))!;
    expect((await stranger.storage.from('private-kyc-vault').createSignedUrl(own, 300)).error).not.toBeNull();
  });
});

describe('the demo on a kept data folder', () => {
  jest.setTimeout(180_000);
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'velorand-demo-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));
  const dataDir = () => path.join(folder, 'data');

  /** The accounts, and the vault documents the demo's rows name with whether each file is there. */
  async function demoState(backend: RunningLocalSupabase) {
    const { rows: members } = await backend.db.query<{ n: number }>('select count(*)::int as n from auth.users');
    const { rows: documents } = await backend.db.query<{ path: string }>(DEMO_DOCUMENTS_SQL);
    const stored = await Promise.all(
      documents.map(async ({ path: document }) => {
        const file = await fetch(`${backend.url}/storage/v1/object/private-kyc-vault/${document}`, {
          headers: { apikey: backend.serviceKey, authorization: `Bearer ${backend.serviceKey}` },
        });
        await file.arrayBuffer();
        return file.status === 200;
      }),
    );
    const photos = await demoPhotos(backend);
    return {
      members: members[0].n,
      documents: documents.length,
      stored: stored.filter(Boolean).length,
      photos: photos.length,
      shownPhotos: photos.filter((photo) => photo.inFolder && photo.served).length,
    };
  }
  const loaded = { members: DEMO_ACCOUNTS.length, documents: expect.any(Number), stored: expect.any(Number), photos: expect.any(Number), shownPhotos: expect.any(Number) };
  const expectWhole = (state: Awaited<ReturnType<typeof demoState>>) => {
    expect(state).toEqual(loaded);
    expect(state.stored).toBe(state.documents);
    expect(state.documents).toBeGreaterThanOrEqual(10);
    expect(state.shownPhotos).toBe(state.photos);
    expect(state.photos).toBeGreaterThanOrEqual(150);
  };
  const vaultVersions = async (backend: RunningLocalSupabase) =>
    (await backend.db.query("select name, version from storage.objects where bucket_id = 'private-kyc-vault' order by name")).rows;

  it('loads once: a second demo start finds it whole and stores nothing again', async () => {
    const first = await start({ dataDir: dataDir() }, true);
    expectWhole(await demoState(first));
    const versions = await vaultVersions(first);
    await first.stop();

    // Started on the port the system picks, another one: the photos follow the server's new address.
    const second = await start({ dataDir: dataDir() }, true);
    try {
      expectWhole(await demoState(second));
      expect(await vaultVersions(second)).toEqual(versions);
    } finally {
      await second.stop();
    }
  });

  it.each([
    ['left no member', 'loads', false],
    ['signed a member up', 'refuses', true],
  ])('after a plain start that %s, a demo start %s', async (_case, outcome, signUp) => {
    const plain = await start({ dataDir: dataDir() }, false);
    if (signUp) {
      const { error } = await makeClient(plain.url, plain.anonKey).auth.signUp({ phone: '+201099988877', password: 'a-member-of-our-own' });
      expect(error).toBeNull();
    }
    await plain.stop();

    if (outcome === 'refuses') {
      await expect(start({ dataDir: dataDir() }, true)).rejects.toThrow(
        `The data folder ${dataDir()} already holds members from a start without --demo, so the demo is not loaded into it.`,
      );
    }
    const after = await start({ dataDir: dataDir() }, outcome === 'loads');
    try {
      if (outcome === 'loads') expectWhole(await demoState(after));
      else expect(await demoState(after)).toEqual({ members: 1, documents: 0, stored: 0, photos: 0, shownPhotos: 0 });
    } finally {
      await after.stop();
    }
  });

  const migrations = readdirSync(migrationsDir).filter((name) => name.endsWith('.sql')).sort();
  it.each([
    ['during the migrations', `applied migration:${migrations[Math.floor(migrations.length / 2)]}`],
    ['with the rows in and the documents being stored', 'applied seed:demo/demo_data.sql'],
  ])('a demo start killed %s is finished by the next one', async (_case, killAt) => {
    const killed = runMain(
      {
        LOCAL_SUPABASE_PORT: '0',
        LOCAL_SUPABASE_DATA_DIR: dataDir(),
        LOCAL_SUPABASE_MIGRATIONS_DIR: migrationsDir,
        LOCAL_SUPABASE_SEED_FILES: seedFile,
      },
      ['--demo'],
    );
    await killed.waitFor(killAt);
    killed.signal('SIGKILL');
    expect(await killed.exited).toBe('SIGKILL');
    expect(killed.output()).not.toContain('local-supabase is running');

    const next = await start({ dataDir: dataDir() }, true);
    try {
      expectWhole(await demoState(next));
    } finally {
      await next.stop();
    }
  });
});
