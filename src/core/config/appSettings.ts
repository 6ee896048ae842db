// The build-time settings of the app and their local-backend defaults. Pure, so that app.config.ts
// (at build time) and the running app read them through the same rules.

export interface AppSettings {
  supabaseUrl: string;
  supabaseAnonKey: string;
  verifyOrigin: string;
  supportPhoneLocal: string;
  supportPhoneInternational: string;
  whatsappWebBase: string;
  fallbackPaymentLink: string;
  publicWebOrigin: string;
}

/** Which EXPO_PUBLIC_* variable sets which setting. */
export const SETTING_VARIABLES: Readonly<Record<keyof AppSettings, string>> = {
  supabaseUrl: 'EXPO_PUBLIC_SUPABASE_URL',
  supabaseAnonKey: 'EXPO_PUBLIC_SUPABASE_ANON_KEY',
  verifyOrigin: 'EXPO_PUBLIC_VERIFY_ORIGIN',
  supportPhoneLocal: 'EXPO_PUBLIC_SUPPORT_PHONE_LOCAL',
  supportPhoneInternational: 'EXPO_PUBLIC_SUPPORT_PHONE_INTERNATIONAL',
  whatsappWebBase: 'EXPO_PUBLIC_WHATSAPP_WEB_BASE',
  fallbackPaymentLink: 'EXPO_PUBLIC_FALLBACK_PAYMENT_LINK',
  publicWebOrigin: 'EXPO_PUBLIC_PUBLIC_WEB_ORIGIN',
};

/** The app's own link scheme: velorand://review-status?... opens the app on that page. */
export const APP_SCHEME = 'velorand';

const LOCAL_BACKEND = 'http://127.0.0.1:54321';

/** Defaults for a development machine running local-supabase; the public key default comes from the caller. */
export const SETTING_DEFAULTS: Readonly<Omit<AppSettings, 'supabaseAnonKey'>> = {
  supabaseUrl: LOCAL_BACKEND,
  verifyOrigin: LOCAL_BACKEND,
  supportPhoneLocal: '01012345678',
  supportPhoneInternational: '201012345678',
  whatsappWebBase: 'https://wa.me/',
  fallbackPaymentLink: 'https://ipn.eg/S/velorand/instapay',
  publicWebOrigin: 'http://127.0.0.1:8081',
};

/** Settings from an environment; empty variables count as unset. */
export function readAppSettings(
  env: Readonly<Record<string, string | undefined>>,
  anonKeyDefault: string,
): AppSettings {
  const defaults: AppSettings = { ...SETTING_DEFAULTS, supabaseAnonKey: anonKeyDefault };
  const settings = { ...defaults };
  for (const name of Object.keys(SETTING_VARIABLES) as (keyof AppSettings)[]) {
    const value = env[SETTING_VARIABLES[name]];
    if (value) settings[name] = value;
  }
  return settings;
}

/** The settings held in an app manifest's `extra`, or none when it does not carry all of them. */
export function settingsFromExtra(extra: unknown): AppSettings | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const record = extra as Record<string, unknown>;
  const settings: Partial<AppSettings> = {};
  for (const name of Object.keys(SETTING_VARIABLES) as (keyof AppSettings)[]) {
    const value = record[name];
    if (typeof value !== 'string') return null;
    settings[name] = value;
  }
  return settings as AppSettings;
}
