import { File } from 'expo-file-system';

import type { ImageFile } from '../types/imageFile';

/** The whole file as bytes, read from the device's file system (picker and camera give file:// addresses). */
export async function readImageBytes(file: ImageFile): Promise<Uint8Array<ArrayBuffer>> {
  return new File(file.uri).bytes();
}
