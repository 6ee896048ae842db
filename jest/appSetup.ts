// The platform's preference store has no native module under jest; every suite gets its in-memory
// stand-in, so importing a page (and through it the backend client) works in any test.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
