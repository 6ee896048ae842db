import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { AppConfig } from '../config';
import { AppError } from '../errors/appError';
import { followAppLifecycle } from './supabaseClientLifecycle';
import { followSession } from './backend/sessionTracker';

let client: SupabaseClient | null = null;

/** "sb-" + the first label of the endpoint's host + "-auth-token", as supabase-js names it by default. */
export function sessionStorageKey(endpoint: string): string {
  const host = new URL(endpoint).hostname;
  return `sb-${host.split('.')[0]}-auth-token`;
}

/**
 * Creates the app's one backend client and restores a saved session before it resolves. The
 * session and the PKCE verifier live in the plain preference store.
 */
export async function connectBackend(): Promise<void> {
  const created = createClient(AppConfig.supabaseUrl, AppConfig.supabaseAnonKey, {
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
export function backendClient(): SupabaseClient {
  if (!client) throw new AppError('تعذر الاتصال بالخادم، يرجى المحاولة لاحقاً');
  return client;
}

/** Installs a client made elsewhere (tests with a Node transport) as the app's client. */
export function useBackendClient(external: SupabaseClient): void {
  client = external;
}
