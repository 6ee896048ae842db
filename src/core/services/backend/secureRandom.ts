/** Fills the array from the platform's secure random source (the Web Crypto of browsers and Node). */
export function fillSecureRandom(words: Uint32Array): Uint32Array {
  return globalThis.crypto.getRandomValues(words);
}
