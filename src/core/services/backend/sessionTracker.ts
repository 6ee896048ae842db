import type { Session, SupabaseClient } from '@supabase/supabase-js';

interface FollowedSession {
  session: Session | null;
  /** Settles at the client's first announcement: the session it restored, or none. */
  announced: Promise<void>;
}

// supabase-js only answers "who is signed in" asynchronously, while pages ask it synchronously, so
// the latest session each client announced is kept here.
const followedSessions = new WeakMap<SupabaseClient, FollowedSession>();

function follow(client: SupabaseClient): FollowedSession {
  const known = followedSessions.get(client);
  if (known) return known;
  let markAnnounced = () => {};
  const followed: FollowedSession = { session: null, announced: new Promise((resolve) => (markAnnounced = resolve)) };
  followedSessions.set(client, followed);
  client.auth.onAuthStateChange((_event, session) => {
    followed.session = session;
    markAnnounced();
  });
  return followed;
}

/** The session the client last announced; starts following the client on first use. */
export function trackedSession(client: SupabaseClient): Session | null {
  return follow(client).session;
}

/** Resolves once the client has announced its restored session, so the synchronous reads are right from then on. */
export function followSession(client: SupabaseClient): Promise<void> {
  return follow(client).announced;
}
