import type { ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

type LocalSettingsModule = typeof import('./local-supabase/src/settings');
type AppSettingsModule = typeof import('./src/core/config/appSettings');

// The config loader only reads plain JavaScript, so the shared TypeScript modules go through tsx.
const { settingsFromEnv } = requireTs('./local-supabase/src/settings.ts', __filename) as LocalSettingsModule;
const { APP_SCHEME, readAppSettings } = requireTs('./src/core/config/appSettings.ts', __filename) as AppSettingsModule;

// Without a configured key the app uses the public key local-supabase runs with (its demo key by default).
const settings = readAppSettings(process.env, settingsFromEnv(process.env).anonKey);

const NAJWA_ARABIC_FACES = [
  { weight: 400, file: '400Regular/Cairo_400Regular.ttf' },
  { weight: 500, file: '500Medium/Cairo_500Medium.ttf' },
  { weight: 600, file: '600SemiBold/Cairo_600SemiBold.ttf' },
  { weight: 700, file: '700Bold/Cairo_700Bold.ttf' },
  { weight: 800, file: '800ExtraBold/Cairo_800ExtraBold.ttf' },
  { weight: 900, file: '900Black/Cairo_900Black.ttf' },
];

const config: ExpoConfig = {
  name: 'VELORAND',
  slug: 'velorand',
  scheme: APP_SCHEME,
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/images/velorand_icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  android: {
    package: 'com.velorand.app',
    adaptiveIcon: { foregroundImage: './assets/images/velorand_icon.png', backgroundColor: '#FFFFFF' },
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'VELORAND',
    lang: 'ar',
    backgroundColor: '#F8FAFC',
  },
  plugins: [
    'expo-secure-store',
    'expo-video',
    // Live photos only: the camera without the microphone, and no barcode scanning.
    ['expo-camera', { microphonePermission: false, recordAudioAndroid: false, barcodeScannerEnabled: false }],
    ['expo-navigation-bar', { enforceContrast: false }],
    [
      'expo-font',
      {
        android: {
          fonts: [
            {
              fontFamily: 'NajwaArabic',
              fontDefinitions: NAJWA_ARABIC_FACES.map(({ weight, file }) => ({
                path: `./node_modules/@expo-google-fonts/cairo/${file}`,
                weight,
              })),
            },
          ],
        },
      },
    ],
  ],
  extra: { ...settings },
};

export default config;
