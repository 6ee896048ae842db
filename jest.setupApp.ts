// The preference store has no native side under Jest; its own in-memory stand-in serves every app
// suite, so that any page reaching the gateway can be rendered.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
