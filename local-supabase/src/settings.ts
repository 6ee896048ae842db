// Defaults are those Supabase's own local stack documents, so tools and keys made for it work here too.

export interface LocalSupabaseSettings {
  host: string;
  port: number;
  /** Folder for the embedded database and stored files; ignored for the database when `memory`. */
  dataDir: string;
  /** Keep the embedded database in memory (tests). Files then go to a temporary folder. */
  memory: boolean;
  /** A real PostgreSQL instead of the embedded one. */
  databaseUrl?: string;
  jwtSecret: string;
  anonKey: string;
  serviceKey: string;
  /**
   * Seconds an access token lasts. Short, because REST trusts a token until it expires: a session
   * ended by a new password or a ban stops there this soon. supabase-js refreshes 90 s before expiry.
   */
  jwtExpiry: number;
  /** Require an SMS code before a phone sign-up gets a session. */
  phoneConfirm: boolean;
  /**
   * The server sits behind a proxy of our own, so the caller's address is the last one in the
   * X-Forwarded-For header the proxy adds; otherwise that header is the caller's word and ignored.
   */
  trustProxy: boolean;
  /** Tracking look-ups one caller address may make in ten minutes. */
  trackingLookups: number;
  /** The most rows one REST answer holds (PostgREST's db-max-rows; a hosted project's default). */
  maxRows: number;
  migrationsDir: string;
  seedFiles: string[];
  /** The address clients reach this server by, when it is not the listening one (a proxy, an emulator). */
  publicUrl?: string;
}

const DEMO_JWT_SECRET = 'super-secret-jwt-token-with-at-least-32-characters-long';
const DEMO_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6ImFub24iLCJleHAiOjE5ODM4MTI5OTZ9.CRXP1A7WOeoJeXxjNni43kdQwgnWNReilDMblYTn_I0';
const DEMO_SERVICE_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6InNlcnZpY2Vfcm9sZSIsImV4cCI6MTk4MzgxMjk5Nn0.EGIM96RAZx35lJzdJsyH-qQwv8Hdp7fsn3W0YpN81IU';

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): LocalSupabaseSettings {
  return {
    host: env.LOCAL_SUPABASE_HOST ?? '127.0.0.1',
    port: Number(env.LOCAL_SUPABASE_PORT ?? 54321),
    dataDir: env.LOCAL_SUPABASE_DATA_DIR ?? '.local-supabase',
    memory: env.LOCAL_SUPABASE_MEMORY === 'true',
    databaseUrl: env.DATABASE_URL || undefined,
    jwtSecret: env.LOCAL_SUPABASE_JWT_SECRET ?? DEMO_JWT_SECRET,
    anonKey: env.LOCAL_SUPABASE_ANON_KEY ?? DEMO_ANON_KEY,
    serviceKey: env.LOCAL_SUPABASE_SERVICE_KEY ?? DEMO_SERVICE_KEY,
    jwtExpiry: Number(env.LOCAL_SUPABASE_JWT_EXPIRY ?? 600),
    phoneConfirm: env.LOCAL_SUPABASE_PHONE_CONFIRM === 'true',
    trustProxy: env.LOCAL_SUPABASE_TRUST_PROXY === 'true',
    trackingLookups: Number(env.LOCAL_SUPABASE_TRACKING_LOOKUPS ?? 60),
    maxRows: Number(env.LOCAL_SUPABASE_MAX_ROWS ?? 1000),
    migrationsDir: env.LOCAL_SUPABASE_MIGRATIONS_DIR ?? 'supabase/migrations',
    seedFiles: (env.LOCAL_SUPABASE_SEED_FILES ?? 'supabase/seed.sql').split(',').filter(Boolean),
    publicUrl: env.LOCAL_SUPABASE_PUBLIC_URL || undefined,
  };
}
