import * as ImagePicker from 'expo-image-picker';

import type { ImageFile } from '../../../core/types/imageFile';

function fileOf(asset: ImagePicker.ImagePickerAsset): ImageFile {
  const name = asset.fileName ?? asset.uri.split('/').pop() ?? 'photo.jpg';
  return { uri: asset.uri, name, size: asset.fileSize ?? 0, mime: asset.mimeType ?? 'image/jpeg' };
}

/** Photos chosen from the library (a file chooser in the browser), in the order chosen; [] when cancelled. */
export async function pickLibraryPhotos({ quality, multiple }: { quality: number; multiple: boolean }): Promise<ImageFile[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: quality / 100,
    allowsMultipleSelection: multiple,
    orderedSelection: true,
  });
  if (result.canceled) return [];
  return result.assets.map(fileOf);
}
