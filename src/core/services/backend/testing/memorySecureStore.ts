// Stands in for expo-secure-store (a native module Node has not got), so the real
// AuthStorageService runs in integration suites: jest.mock('expo-secure-store', () => jest.requireActual(this)).
const values = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return values.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  values.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  values.delete(key);
}

/** Empties the store between tests. */
export function resetSecureStore(): void {
  values.clear();
}
