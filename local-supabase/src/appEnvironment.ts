// What `npm start` hands the web app: the running backend's address and key, and the app's own
// public address on the port Expo serves it from (Expo's RCT_METRO_PORT), unless set explicitly.
const EXPO_DEFAULT_PORT = '8081';

export interface BackendAddress {
  url: string;
  anonKey: string;
}

type Environment = Record<string, string | undefined>;

export function appEnvironment<Env extends Readonly<Environment>>(env: Env, backend: BackendAddress): Env & Environment {
  const webPort = env.RCT_METRO_PORT || EXPO_DEFAULT_PORT;
  return {
    ...env,
    RCT_METRO_PORT: webPort,
    EXPO_PUBLIC_SUPABASE_URL: env.EXPO_PUBLIC_SUPABASE_URL || backend.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: env.EXPO_PUBLIC_SUPABASE_ANON_KEY || backend.anonKey,
    EXPO_PUBLIC_VERIFY_ORIGIN: env.EXPO_PUBLIC_VERIFY_ORIGIN || backend.url,
    EXPO_PUBLIC_PUBLIC_WEB_ORIGIN: env.EXPO_PUBLIC_PUBLIC_WEB_ORIGIN || `http://127.0.0.1:${webPort}`,
  };
}
