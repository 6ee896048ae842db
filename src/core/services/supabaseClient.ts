import AsyncStorage from '@react-native-async-storage/async-storage';
import type { createClient, SupabaseClient } from '@supabase/supabase-js';

import { AppConfig } from '../config';
import { AppError } from '../errors/appError';
import type { Database } from './database.types';
import { followAppLifecycle } from './supabaseClientLifecycle';
import { followSession } from './backend/sessionTracker';

/** The app's client, typed by the tables and functions of the migrations. */
export type BackendClient = SupabaseClient<Database>;

let client: BackendClient | null = null;

/** "sb-" + the first label of the endpoint's host + "-auth-token", as supabase-js names it by default. */
export function sessionStorageKey(endpoint: string): string {
  const host = new URL(endpoint).hostname;
  return `sb-${host.split('.')[0]}-auth-token`;
}

type BackendCode = { createClient: typeof createClient };
let backendCode: Promise<BackendCode> | null = null;

/**
 * supabase-js, with the realtime, storage and functions clients it builds, is a fifth of the web
 * build's first script; imported here it comes as a file of its own, fetched on the first call.
 */
export function fetchBackendCode(): Promise<BackendCode> {
  backendCode ??= import('@supabase/supabase-js');
  return backendCode;
}

/**
 * Creates the app's one backend client and restores a saved session before it resolves. The
 * session and the PKCE verifier live in the plain preference store.
 */
export async function connectBackend(): Promise<void> {
  const { createClient } = await fetchBackendCode();
  const created = createClient<Database>(AppConfig.supabaseUrl, AppConfig.supabaseAnonKey, {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      storage: AsyncStorage,
      storageKey: sessionStorageKey(AppConfig.supabaseUrl),
      detectSessionInUrl: false,
    },
  });
  client = created;
  followAppLifecycle(created);
  await created.auth.getSession();
  // The gateway answers "who is signed in" synchronously from here on.
  await followSession(created);
}

/** The connected client; fails when start-up could not connect. */
export function backendClient(): BackendClient {
  if (!client) throw new AppError('تعذر الاتصال بالخادم، يرجى المحاولة لاحقاً');
  return client;
}

/** Installs a client made elsewhere (tests with a Node transport) as the app's client. */
export function useBackendClient(external: BackendClient): void {
  client = external;
}
