// A stand-in for the supabase-js client in component tests of the account pages: the real gateway
// (SupabaseService, the secure store of credentials) runs on top of it, so a page test sees what the
// app would store. Each answer is set by the test; every call is recorded in order.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { UnknownRecord } from '../../../core/domain/records';
import { useBackendClient as installBackendClient } from '../../../core/services/supabaseClient';

type Answer = { data: unknown; error: Error | null };
type AuthListener = (event: string, session: unknown) => void;

export interface FakeAuthClient {
  calls: [string, unknown][];
  /** The next password sign-in's answer: a session for this user, or an error. */
  answerSignIn(answer: { userId: string } | { noSession: true } | { error: Error }): void;
  /** The signed-in user's `users` row (null: none). */
  profile: UnknownRecord | null;
  /** The public settings row (null: none); its reads are not recorded in `calls`. */
  settings: UnknownRecord | null;
  signOutError: Error | null;
}

const session = (userId: string) => ({ access_token: 'token', user: { id: userId } });

/** Installs a fresh fake client as the app's backend client. */
export function installFakeAuthClient(): FakeAuthClient {
  const listeners: AuthListener[] = [];
  let current: unknown = null;
  const announce = (event: string, next: unknown) => {
    current = next;
    listeners.forEach((listener) => listener(event, next));
  };
  let signIn: Answer = { data: { session: null, user: null }, error: null };
  const fake: FakeAuthClient = {
    calls: [],
    profile: null,
    settings: null,
    signOutError: null,
    answerSignIn(answer) {
      if ('error' in answer) signIn = { data: { session: null, user: null }, error: answer.error };
      else if ('noSession' in answer) signIn = { data: { session: null, user: null }, error: null };
      else signIn = { data: { session: session(answer.userId), user: { id: answer.userId } }, error: null };
    },
  };

  const client = {
    auth: {
      onAuthStateChange(listener: AuthListener) {
        listeners.push(listener);
        queueMicrotask(() => listener('INITIAL_SESSION', current));
        return { data: { subscription: { unsubscribe: () => undefined } } };
      },
      async signInWithPassword(credentials: unknown) {
        fake.calls.push(['signInWithPassword', credentials]);
        const answer = signIn;
        if (answer.error === null && (answer.data as { session: unknown }).session) {
          announce('SIGNED_IN', (answer.data as { session: unknown }).session);
        }
        return answer;
      },
      async signOut(options?: unknown) {
        fake.calls.push(['signOut', options ?? null]);
        if (fake.signOutError && !options) return { error: fake.signOutError };
        announce('SIGNED_OUT', null);
        return { error: null };
      },
    },
    from(table: string) {
      return {
        select: () => ({
          eq: (column: string, value: unknown) => ({
            maybeSingle: async () => {
              if (table === 'app_settings') return { data: fake.settings, error: null };
              fake.calls.push(['select', { table, [column]: value }]);
              return { data: fake.profile, error: null };
            },
          }),
        }),
      };
    },
  };
  installBackendClient(client as unknown as SupabaseClient);
  return fake;
}
