// On Android the secure store is too small for photos: the draft is sealed with AES-GCM under a
// key that lives in the secure store (the keystore), and only the ciphertext goes to a file. The
// file's name is bound as additional data, like the store binds its key names.
import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';

import { readSecureValue, removeSecureValue, writeSecureValue } from '../services/authStorageServiceStore';

const KEY_NAME = 'velorand_funnel_draft_key';
const FILE_NAME = 'velorand_funnel_draft.sealed';

const additionalData = () => new TextEncoder().encode(FILE_NAME);
const draftFile = () => new File(Paths.document, FILE_NAME);

async function draftKey(): Promise<AESEncryptionKey | null> {
  const stored = await readSecureValue(KEY_NAME);
  return stored ? AESEncryptionKey.import(stored, 'base64') : null;
}

export async function readDraftText(): Promise<string | null> {
  const file = draftFile();
  if (!file.exists) return null;
  const key = await draftKey();
  if (!key) return null;
  const sealed = AESSealedData.fromCombined(await file.bytes());
  const plain = await aesDecryptAsync(sealed, key, { additionalData: additionalData() });
  return new TextDecoder().decode(plain);
}

export async function writeDraftText(text: string): Promise<void> {
  let key = await draftKey();
  if (!key) {
    key = await AESEncryptionKey.generate();
    await writeSecureValue(KEY_NAME, await key.encoded('base64'));
  }
  const sealed = await aesEncryptAsync(new TextEncoder().encode(text), key, { additionalData: additionalData() });
  draftFile().write(await sealed.combined());
}

export async function removeDraftText(): Promise<void> {
  const file = draftFile();
  if (file.exists) file.delete();
  await removeSecureValue(KEY_NAME);
}
