// Imported first by the gateway's integration suites: the platform modules Node has not got (the
// secure store's native side, the manifest, the preference store, the phone's foreground state)
// are replaced here, at their module boundary; everything above them is the app's own code.
jest.mock('expo-secure-store', () => jest.requireActual('./memorySecureStore'));
jest.mock('../../../config', () => ({ AppConfig: {} }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../../supabaseClientLifecycle', () => ({ followAppLifecycle: () => undefined }));

jest.setTimeout(120_000);
