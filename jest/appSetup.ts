// The platform's preference store has no native module under jest; every suite gets its in-memory
// stand-in, so importing a page (and through it the backend client) works in any test.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app runs as a development build, never in Expo Go; jest-expo stands in for every native
// module, Expo Go's among them, so modules took each suite for Expo Go (expo-notifications then
// warns that remote notifications are unavailable there).
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));
