// What the gateway's integration suites share: a private backend, real clients for several
// members, and the one-client switch the gateway reads, as the app's start-up would install it.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { makeClient, startTestBackend, type TestBackend } from '../../../../../local-supabase/test/harness';
import type { UnknownRecord } from '../../../domain/records';
import type { ImageFile } from '../../../types/imageFile';
import type { Database } from '../../database.types';
// Renamed: it installs a client, it is no React hook.
import { useBackendClient as installBackendClient, type BackendClient } from '../../supabaseClient';
import { SupabaseService } from '../../supabaseService';
import { followSession } from '../sessionTracker';

export type { TestBackend } from '../../../../../local-supabase/test/harness';

/** The backend the gateway talks to from now on; resolves once its session is known. */
export async function installClient(client: BackendClient): Promise<void> {
  installBackendClient(client);
  await followSession(client);
}

/** A signed-out client typed as the app's, on Node's transports; `fetchImpl` stands in for the network. */
function gatewayClient(backend: TestBackend, fetchImpl?: typeof fetch): BackendClient {
  return backend.track(
    createClient<Database>(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
      ...(fetchImpl && { global: { fetch: fetchImpl } }),
    }),
  );
}

/** A fresh, signed-out member client, installed as the gateway's client. */
export async function freshMember(backend: TestBackend): Promise<BackendClient> {
  const client = gatewayClient(backend);
  await installClient(client);
  return client;
}

/** An account made outside the gateway (by another device, say), signed in on its own client. */
export async function registerAccount(backend: TestBackend, identity: string, password: string): Promise<string> {
  const { data, error } = await makeClient(backend.url, backend.anonKey).auth.signUp({ phone: identity, password });
  if (error) throw error;
  return String(data.user?.id);
}

/** A client whose every answer passes through `intercept` first, standing in for a backend that answers differently. */
export function interceptingClient(
  backend: TestBackend,
  intercept: (url: string, response: Response) => Promise<Response>,
): BackendClient {
  return gatewayClient(backend, async (input, init) => intercept(String(input), await fetch(input, init)));
}

/** An image of exactly `byteLength` bytes (a WebP header, then padding), readable by its data: address. */
export function webpImage(byteLength: number, name = 'photo_compressed.webp'): ImageFile {
  const bytes = Buffer.alloc(byteLength, 0x2a);
  Buffer.from('RIFF____WEBPVP8 ', 'latin1').copy(bytes, 0, 0, Math.min(16, byteLength));
  return { uri: `data:image/webp;base64,${bytes.toString('base64')}`, name, size: byteLength, mime: 'image/webp' };
}

/** Rows as the database holds them, read past every policy. */
export async function rowsOf(backend: TestBackend, sql: string, params: unknown[] = []): Promise<UnknownRecord[]> {
  const { rows } = await backend.server.db.query<UnknownRecord>(sql, params);
  return rows;
}

/** The administration's approval of a listing, which puts it in the feed. */
export async function activateListing(backend: TestBackend, listingId: string): Promise<void> {
  await backend.server.db.query("update public.listings set status = 'active' where id = $1", [listingId]);
}

/** The administration's approval of an account, which requests and the chat need. */
export async function approveMember(backend: TestBackend, userId: string): Promise<void> {
  await backend.server.db.query('update public.users set is_approved = true where id = $1', [userId]);
}

export { startTestBackend };

/** Signs a new swapper up through the gateway and submits one listing; gives its id and code. */
export async function submittedListing(
  backend: TestBackend,
  payload: UnknownRecord,
): Promise<{ listingId: string; trackingCode: string }> {
  const trackingCode = await SupabaseService.submitSwapperRegistrationAndListing(
    { images: [1, 2, 3, 4, 5].map((n) => webpImage(400 + n, `photo_${n}.webp`)), ...payload },
    webpImage(600, 'receipt.webp'),
    1,
    1000,
  );
  const [row] = await rowsOf(backend, 'select id from public.listings where tracking_code = $1', [trackingCode]);
  return { listingId: String(row.id), trackingCode };
}
