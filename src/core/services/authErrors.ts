// The auth error checks, from auth-js's error module alone: importing them from supabase-js would
// bring the whole client (realtime, storage, functions) into every bundle that checks an error,
// while the client itself is loaded once, on start-up's own schedule (supabaseClient.ts).
export {
  type AuthError,
  isAuthApiError,
  isAuthError,
  isAuthRetryableFetchError,
} from '@supabase/auth-js/dist/module/lib/errors';
