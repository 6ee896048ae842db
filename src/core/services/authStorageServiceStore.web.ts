import { createStoreKey, openValue, type SealedValue, sealValue } from './authStorageServiceCipher';

// Browsers have no keystore: values are sealed with AES-GCM under a non-extractable key that
// lives in IndexedDB next to them, so neither the key nor any plain value can be read out.
const DATABASE = 'velorand_secure_store';
const KEYS = 'keys';
const VALUES = 'values';
const STORE_KEY = 'velorand_store_key';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return requestResult(request);
}

async function storeKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await requestResult<unknown>(db.transaction(KEYS).objectStore(KEYS).get(STORE_KEY));
  if (existing instanceof CryptoKey) return existing;
  const created = await createStoreKey();
  // add() refuses to overwrite, so two tabs racing here agree on whichever key landed first.
  try {
    await requestResult(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(created, STORE_KEY));
    return created;
  } catch {
    return (await requestResult<CryptoKey>(db.transaction(KEYS).objectStore(KEYS).get(STORE_KEY)));
  }
}

interface Vault {
  db: IDBDatabase;
  key: CryptoKey;
}

let vault: Promise<Vault> | null = null;

function openVault(): Promise<Vault> {
  vault ??= (async () => {
    const db = await openDatabase();
    return { db, key: await storeKey(db) };
  })();
  // A failed open is retried by the next call instead of being remembered.
  vault.catch(() => {
    vault = null;
  });
  return vault;
}

export async function readSecureValue(name: string): Promise<string | null> {
  const { db, key } = await openVault();
  const sealed = await requestResult<SealedValue | undefined>(db.transaction(VALUES).objectStore(VALUES).get(name));
  return sealed ? openValue(key, name, sealed) : null;
}

export async function writeSecureValue(name: string, value: string): Promise<void> {
  const { db, key } = await openVault();
  const sealed = await sealValue(key, name, value);
  await requestResult(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, name));
}

export async function removeSecureValue(name: string): Promise<void> {
  const { db } = await openVault();
  await requestResult(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
}
