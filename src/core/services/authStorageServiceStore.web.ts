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

let database: Promise<IDBDatabase> | null = null;
let vault: Promise<Vault> | null = null;

// A failed open is retried by the next call instead of being remembered.
function openOnce<T>(opened: Promise<T>, forget: () => void): Promise<T> {
  opened.catch(forget);
  return opened;
}

function openStore(): Promise<IDBDatabase> {
  database ??= openOnce(openDatabase(), () => {
    database = null;
  });
  return database;
}

function openVault(): Promise<Vault> {
  vault ??= openOnce(
    (async () => {
      const db = await openStore();
      return { db, key: await storeKey(db) };
    })(),
    () => {
      vault = null;
    },
  );
  return vault;
}

// A read creates neither the database nor a key: without them nothing was ever sealed, so there is
// nothing to find (a first visit's start-up reads skip creating the database). The key and the
// value come in one transaction, which keeps the start-up reads short.
async function existingStore(): Promise<IDBDatabase | null> {
  if (!database && typeof indexedDB.databases === 'function') {
    const known = await indexedDB.databases();
    if (!known.some((entry) => entry.name === DATABASE)) return null;
  }
  return openStore();
}

export async function readSecureValue(name: string): Promise<string | null> {
  const db = await existingStore();
  if (!db) return null;
  const transaction = db.transaction([KEYS, VALUES]);
  const [key, sealed] = await Promise.all([
    requestResult<unknown>(transaction.objectStore(KEYS).get(STORE_KEY)),
    requestResult<SealedValue | undefined>(transaction.objectStore(VALUES).get(name)),
  ]);
  if (!sealed) return null;
  if (!(key instanceof CryptoKey)) throw new Error('The secure store lost its key');
  return openValue(key, name, sealed);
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
