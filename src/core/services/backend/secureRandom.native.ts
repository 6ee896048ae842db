import { randomUUID } from 'expo-crypto';

/** A random version-4 uuid from the phone's secure source (the JavaScript engine has none of its own). */
export function randomUuid(): string {
  return randomUUID();
}
