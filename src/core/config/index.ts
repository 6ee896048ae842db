import Constants from 'expo-constants';

import { type AppSettings, readAppSettings, settingsFromExtra } from './appSettings';

export { APP_SCHEME, type AppSettings } from './appSettings';

// Metro inlines only literal `process.env.EXPO_PUBLIC_*` reads, so they are spelled out here. They
// matter where no manifest is embedded (tests, tools); builds carry the settings in `extra`.
function settingsFromProcessEnv(): AppSettings {
  return readAppSettings(
    {
      EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
      EXPO_PUBLIC_VERIFY_ORIGIN: process.env.EXPO_PUBLIC_VERIFY_ORIGIN,
      EXPO_PUBLIC_SUPPORT_PHONE_LOCAL: process.env.EXPO_PUBLIC_SUPPORT_PHONE_LOCAL,
      EXPO_PUBLIC_SUPPORT_PHONE_INTERNATIONAL: process.env.EXPO_PUBLIC_SUPPORT_PHONE_INTERNATIONAL,
      EXPO_PUBLIC_WHATSAPP_WEB_BASE: process.env.EXPO_PUBLIC_WHATSAPP_WEB_BASE,
      EXPO_PUBLIC_FALLBACK_PAYMENT_LINK: process.env.EXPO_PUBLIC_FALLBACK_PAYMENT_LINK,
      EXPO_PUBLIC_PUBLIC_WEB_ORIGIN: process.env.EXPO_PUBLIC_PUBLIC_WEB_ORIGIN,
    },
    '',
  );
}

/** The app's settings, read once; the only place the app reads them. */
export const AppConfig: Readonly<AppSettings> = Object.freeze(
  settingsFromExtra(Constants.expoConfig?.extra) ?? settingsFromProcessEnv(),
);
