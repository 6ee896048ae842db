import { useEffect, useState } from 'react';

import { SupabaseService } from '../services/supabaseService';

/** The signed-in member's id, following sign-in, sign-out and account deletion. */
export function useSignedInUserId(): string | null {
  const [userId, setUserId] = useState<string | null>(() => safeCurrentUserId());
  useEffect(() => {
    let auth: typeof SupabaseService.client.auth;
    try {
      auth = SupabaseService.client.auth;
    } catch {
      // Start-up could not connect the backend: nobody is signed in.
      return undefined;
    }
    const { data } = auth.onAuthStateChange((_event, session) => setUserId(session?.user.id ?? null));
    return () => data.subscription.unsubscribe();
  }, []);
  return userId;
}

function safeCurrentUserId(): string | null {
  try {
    return SupabaseService.currentUserId;
  } catch {
    return null;
  }
}
