import * as ImagePicker from 'expo-image-picker';

import type { ImageFile } from '../../core/types/imageFile';

/** One photo the user picks from the gallery at the given picture quality (0–100); null when cancelled. */
export async function pickFromGallery(quality: number): Promise<ImageFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: quality / 100 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.fileName ?? asset.file?.name ?? asset.uri.split('/').pop() ?? 'photo.jpg',
    size: asset.fileSize ?? asset.file?.size ?? 0,
    mime: asset.mimeType ?? asset.file?.type ?? 'image/jpeg',
  };
}
