/*
 * Checks the sealing round trip with real Web Crypto keys: a sealed value opens only with the same
 * store key, the same key name and unchanged bytes.
 */
import { createStoreKey, openValue, sealValue } from './authStorageServiceCipher';

/**
 * Turns each byte into one character, so an ASCII needle would be found if the text lay
 * unencrypted in the buffer.
 */
function bytesContain(haystack: ArrayBuffer, needle: string): boolean {
  const text = Array.from(new Uint8Array(haystack), (byte) => String.fromCharCode(byte)).join('');
  return text.includes(needle);
}

describe('sealing secure-store values', () => {
  it('opens what it sealed, and the sealed bytes do not hold the text', async () => {
    const key = await createStoreKey();
    const sealed = await sealValue(key, 'velorand_saved_password', 'my-password-123');
    expect(bytesContain(sealed.data, 'my-password-123')).toBe(false);
    expect(await openValue(key, 'velorand_saved_password', sealed)).toBe('my-password-123');
  });

  // AES-GCM loses its protection when a nonce repeats under one key, so even equal values need
  // different ones.
  it('uses a fresh nonce for every seal of the same value', async () => {
    const key = await createStoreKey();
    const first = await sealValue(key, 'user_language', 'ar');
    const second = await sealValue(key, 'user_language', 'ar');
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));
  });

  // Each case gets a value sealed as 'velorand_saved_phone' and changes one thing: the name, the
  // key or the data.
  it.each([
    ['moved under another key name', async (sealed: Awaited<ReturnType<typeof sealValue>>, key: CryptoKey) =>
      openValue(key, 'velorand_remember_me', sealed)],
    ['opened with another store key', async (sealed: Awaited<ReturnType<typeof sealValue>>) =>
      openValue(await createStoreKey(), 'velorand_saved_phone', sealed)],
    ['tampered with', async (sealed: Awaited<ReturnType<typeof sealValue>>, key: CryptoKey) => {
      // Works on a copy and flips a single bit; the authentication tag no longer matches, so
      // decryption rejects instead of returning altered text.
      const data = new Uint8Array(sealed.data.slice(0));
      data[0] ^= 1;
      return openValue(key, 'velorand_saved_phone', { iv: sealed.iv, data: data.buffer });
    }],
  ])('refuses a value %s', async (_case, open) => {
    const key = await createStoreKey();
    const sealed = await sealValue(key, 'velorand_saved_phone', '01012345678');
    await expect(open(sealed, key)).rejects.toThrow();
  });

  it('keeps the store key out of reach of script', async () => {
    const key = await createStoreKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
