import type { SupabaseClient } from '@supabase/supabase-js';
import { AppState } from 'react-native';

// A phone app's timers stop in the background, so token refresh follows the app's foreground state.
export function followAppLifecycle(client: SupabaseClient): void {
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void client.auth.startAutoRefresh();
    else void client.auth.stopAutoRefresh();
  });
}
