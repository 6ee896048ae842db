// An in-memory stand-in for expo-secure-store in component and unit tests: it records every
// call in order and can hold writes back, so tests can look at the moment between write and answer.

export type StoreCall = ['get', string] | ['set', string, string] | ['delete', string];

export interface TestSecureStore {
  values: Map<string, string>;
  calls: StoreCall[];
  /** Writes wait until the returned release is called. */
  holdWrites(): () => void;
  /** The next reads fail with this error until cleared with null. */
  failReads(error: Error | null): void;
  reset(): void;
  module: {
    getItemAsync(key: string): Promise<string | null>;
    setItemAsync(key: string, value: string): Promise<void>;
    deleteItemAsync(key: string): Promise<void>;
  };
}

export function createTestSecureStore(): TestSecureStore {
  const values = new Map<string, string>();
  const calls: StoreCall[] = [];
  let gate: Promise<void> | null = null;
  let readError: Error | null = null;
  return {
    values,
    calls,
    holdWrites() {
      let release = () => undefined as void;
      gate = new Promise((resolve) => {
        release = () => {
          gate = null;
          resolve();
        };
      });
      return release;
    },
    failReads(error) {
      readError = error;
    },
    reset() {
      values.clear();
      calls.length = 0;
      gate = null;
      readError = null;
    },
    module: {
      async getItemAsync(key) {
        calls.push(['get', key]);
        if (readError) throw readError;
        return values.get(key) ?? null;
      },
      async setItemAsync(key, value) {
        calls.push(['set', key, value]);
        if (gate) await gate;
        values.set(key, value);
      },
      async deleteItemAsync(key) {
        calls.push(['delete', key]);
        if (gate) await gate;
        values.delete(key);
      },
    },
  };
}

/** One shared instance, so a jest.mock factory and the test read the same store. */
export const testSecureStore = createTestSecureStore();
