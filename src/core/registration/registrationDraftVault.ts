// In the browser the draft is one more value of the secure store: sealed with AES-GCM under the
// store's non-extractable key in IndexedDB, which has room for the photos.
import { readSecureValue, removeSecureValue, writeSecureValue } from '../services/authStorageServiceStore';

const DRAFT = 'velorand_funnel_draft';

export function readDraftText(): Promise<string | null> {
  return readSecureValue(DRAFT);
}

export function writeDraftText(text: string): Promise<void> {
  return writeSecureValue(DRAFT, text);
}

export function removeDraftText(): Promise<void> {
  return removeSecureValue(DRAFT);
}
