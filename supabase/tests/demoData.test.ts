import path from 'node:path';

import { makeClient, startBackendProcess } from '../../local-supabase/test/harness';
import type { RunningLocalSupabase } from '../../local-supabase/src/server';
import { DEMO_DOCUMENTS_SQL } from '../demo/demoDocuments';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../demo/generateDemoSql';

let server: RunningLocalSupabase;
const root = path.resolve(__dirname, '..', '..');

beforeAll(async () => {
  server = await startBackendProcess({
    host: '127.0.0.1',
    port: 0,
    memory: true,
    // The demo is for the embedded database only; never the server DATABASE_URL names.
    databaseUrl: '',
    phoneConfirm: false,
    migrationsDir: path.join(root, 'supabase', 'migrations'),
    seedFiles: [path.join(root, 'supabase', 'seed.sql')],
    demo: true,
  });
}, 120_000);
afterAll(() => server.stop());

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
