// Requests for the suites that attack the server with bodies no app would send: written as raw JSON
// text (supabase-js would rewrite some values first), and each given a few seconds, so a request
// that hangs the server fails its test instead of stalling the whole run.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { World } from './world';

export const ANSWER_WITHIN_MS = 5_000;

/** `promise`, or a failure naming `what` once `ms` have passed without an answer. */
export function within<T>(what: string, promise: Promise<T>, ms = ANSWER_WITHIN_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export interface RawAnswer {
  status: number;
  code: string | null;
  rows: unknown;
}

/**
 * Sends `method` to /rest/v1/`path` with `body` as written, as the signed-in member of `client`
 * or, without one, as a visitor with only the public key.
 */
export async function rawRest(
  world: World,
  method: 'POST' | 'PATCH',
  path: string,
  body: string,
  client?: SupabaseClient,
): Promise<RawAnswer> {
  const key = world.backend.anonKey;
  const token = client ? (await client.auth.getSession()).data.session?.access_token : key;
  if (!token) throw new Error('the member has no session');
  const response = await fetch(`${world.backend.url}/rest/v1/${path}`, {
    method,
    headers: {
      apikey: key,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      Prefer: 'return=representation',
    },
    body,
    signal: AbortSignal.timeout(ANSWER_WITHIN_MS),
  });
  const text = await response.text();
  const parsed: unknown = text === '' ? null : JSON.parse(text);
  const code = response.ok ? null : String((parsed as { code?: unknown } | null)?.code ?? '');
  return { status: response.status, code, rows: response.ok ? parsed : null };
}
