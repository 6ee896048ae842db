import * as SecureStore from 'expo-secure-store';

// Android keeps these values in its hardware-backed keystore through expo-secure-store; one
// options object for every call, so every value lives in the same store.
const OPTIONS: SecureStore.SecureStoreOptions = {};

export function readSecureValue(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

export function writeSecureValue(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, OPTIONS);
}

export function removeSecureValue(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, OPTIONS);
}
