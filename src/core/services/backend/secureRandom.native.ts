import { getRandomValues } from 'expo-crypto';

/** Fills the array from the phone's secure random source (the JavaScript engine has none of its own). */
export function fillSecureRandom(words: Uint32Array): Uint32Array {
  return getRandomValues(words);
}
