import type { SupabaseClient } from '@supabase/supabase-js';

// In a browser supabase-js follows the page's visibility itself.
export function followAppLifecycle(_client: SupabaseClient): void {}
