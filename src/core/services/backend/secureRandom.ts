/** A random version-4 uuid from the platform's secure source (the Web Crypto of browsers and Node). */
export function randomUuid(): string {
  return globalThis.crypto.randomUUID();
}
