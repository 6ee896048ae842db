import type { Session, SupabaseClient } from '@supabase/supabase-js';

// supabase-js only answers "who is signed in" asynchronously, while pages ask it synchronously, so
// the latest session each client announced is kept here.
const latestSessions = new WeakMap<SupabaseClient, { session: Session | null; announced: Promise<void> }>();

function follow(client: SupabaseClient) {
  let state = latestSessions.get(client);
  if (!state) {
    let markAnnounced = () => {};
    const announced = new Promise<void>((resolve) => (markAnnounced = resolve));
    const followed = { session: null as Session | null, announced };
    client.auth.onAuthStateChange((_event, session) => {
      followed.session = session;
      markAnnounced();
    });
    latestSessions.set(client, followed);
    state = followed;
  }
  return state;
}

/** The session the client last announced; starts following the client on first use. */
export function trackedSession(client: SupabaseClient): Session | null {
  return follow(client).session;
}

/** Resolves once the client has announced its restored session, so the synchronous reads are right from then on. */
export function followSession(client: SupabaseClient): Promise<void> {
  return follow(client).announced;
}
