import type { User } from '@supabase/supabase-js';

import { backendClient, type BackendClient } from '../supabaseClient';
import { followSession, trackedSession } from './sessionTracker';

/** The one backend client; fails when start-up could not connect it. */
export function client(): BackendClient {
  const connected = backendClient();
  // Following starts before any call through the client can change its session.
  void followSession(connected);
  return connected;
}

export function currentUser(): User | null {
  return trackedSession(backendClient())?.user ?? null;
}

export function currentUserId(): string | null {
  return currentUser()?.id ?? null;
}

export function isAuthenticated(): boolean {
  return trackedSession(backendClient()) !== null;
}
