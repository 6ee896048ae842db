// The Android vault with the platform modules replaced by honest stand-ins: AES-GCM from the
// runtime's Web Crypto in place of expo-crypto's native one, a map of files, a map for the keystore.
import { readDraftText, removeDraftText, writeDraftText } from './registrationDraftVault.native';

/**
 * These two maps are the whole device: the vault module keeps no state between calls, so clearing
 * both gives a new installation.
 */
const mockFiles = new Map<string, Uint8Array>();
const mockSecure = new Map<string, string>();

jest.mock('../services/authStorageServiceStore', () => ({
  readSecureValue: async (key: string) => mockSecure.get(key) ?? null,
  writeSecureValue: async (key: string, value: string) => void mockSecure.set(key, value),
  removeSecureValue: async (key: string) => void mockSecure.delete(key),
}));

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      // The vault makes a new File for each call, so the address is what links a write to a later
      // read.
      this.uri = `${directory.uri}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    write(content: Uint8Array) {
      mockFiles.set(this.uri, content);
    }
    async bytes() {
      return mockFiles.get(this.uri)!;
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return { File, Paths: { document: { uri: 'file:///documents' }, cache: { uri: 'file:///cache' } } };
});

jest.mock('expo-crypto', () => {
  const subtle = crypto.subtle;
  const IV = 12;
  class AESEncryptionKey {
    key: CryptoKey;
    constructor(key: CryptoKey) {
      this.key = key;
    }
    static async generate() {
      // Extractable, because the vault exports a new key as text to put it in the keystore.
      return new AESEncryptionKey(await subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']));
    }
    /**
     * The vault also passes the encoding as a second argument; it can be ignored here, as the text
     * is read as Base64 anyway.
     */
    static async import(text: string) {
      return new AESEncryptionKey(await subtle.importKey('raw', Buffer.from(text, 'base64'), 'AES-GCM', true, ['encrypt', 'decrypt']));
    }
    async encoded() {
      return Buffer.from(await subtle.exportKey('raw', this.key)).toString('base64');
    }
  }
  class AESSealedData {
    bytes: Uint8Array<ArrayBuffer>;
    constructor(bytes: Uint8Array<ArrayBuffer>) {
      this.bytes = bytes;
    }
    static fromCombined(bytes: Uint8Array<ArrayBuffer>) {
      return new AESSealedData(bytes);
    }
    async combined() {
      return this.bytes;
    }
  }
  return {
    AESEncryptionKey,
    AESSealedData,
    async aesEncryptAsync(plain: Uint8Array<ArrayBuffer>, key: AESEncryptionKey, { additionalData }: { additionalData: Uint8Array<ArrayBuffer> }) {
      // The vault reuses one key for every save, and AES-GCM needs a different IV for each message
      // under the same key.
      const iv = crypto.getRandomValues(new Uint8Array(IV));
      const data = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key.key, plain));
      // Combined layout: 12 bytes of IV, the ciphertext, then the 16-byte tag that Web Crypto
      // appends. A 100-byte text gives 128 bytes.
      return new AESSealedData(new Uint8Array([...iv, ...data]));
    },
    async aesDecryptAsync(sealed: AESSealedData, key: AESEncryptionKey, { additionalData }: { additionalData: Uint8Array<ArrayBuffer> }) {
      const iv = sealed.bytes.slice(0, IV);
      // Rejects when the key, the additional data or any byte of the ciphertext or tag differs
      // from what was sealed.
      return new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv, additionalData }, key.key, sealed.bytes.slice(IV)));
    },
  };
});

/**
 * Arabic letters take several bytes in UTF-8, so the round trip also checks the text encoding.
 */
const DRAFT = JSON.stringify({ payload: { password: 'كلمة سر 123', phone_primary: '01011111111' } });

beforeEach(() => {
  mockFiles.clear();
  mockSecure.clear();
});

describe('the draft vault on Android', () => {
  it('keeps only ciphertext in the file and the key in the keystore, and reads the draft back', async () => {
    await writeDraftText(DRAFT);
    const [file] = [...mockFiles.values()];
    // The phone number is plain ASCII, so it would be readable here if the text had been written
    // unsealed.
    expect(Buffer.from(file).toString('utf8')).not.toContain('01011111111');
    expect([...mockSecure.keys()]).toEqual(['velorand_funnel_draft_key']);
    expect(await readDraftText()).toBe(DRAFT);
  });

  it('reads nothing without the file or without its key, and removal takes both away', async () => {
    expect(await readDraftText()).toBeNull();
    await writeDraftText(DRAFT);
    // Only the key goes; the file stays. The vault then answers null before it tries to decrypt.
    mockSecure.clear();
    expect(await readDraftText()).toBeNull();

    // With the key gone, this write generates a new one and replaces the old file.
    await writeDraftText(DRAFT);
    await removeDraftText();
    expect(mockFiles.size).toBe(0);
    expect(mockSecure.size).toBe(0);
  });

  it('refuses a file that was changed on the disk', async () => {
    await writeDraftText(DRAFT);
    const [[uri, bytes]] = [...mockFiles.entries()];
    const tampered = bytes.slice();
    // The last byte belongs to the GCM tag, so one flipped bit there makes authentication fail.
    // The read rejects rather than giving null, and the draft's restore relies on that to drop the
    // copy.
    tampered[tampered.length - 1] ^= 1;
    mockFiles.set(uri, tampered);
    await expect(readDraftText()).rejects.toThrow();
  });
});
