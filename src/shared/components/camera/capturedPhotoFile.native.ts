import { File } from 'expo-file-system';

import type { ImageFile } from '../../../core/types/imageFile';

export interface CapturedPicture {
  uri: string;
}

/** The captured picture as the app's image file: the camera writes a JPEG into the app's cache. */
export function capturedPhotoFile(picture: CapturedPicture, takenAt = Date.now()): ImageFile {
  return { uri: picture.uri, name: `live_${takenAt}.jpg`, size: new File(picture.uri).size ?? 0, mime: 'image/jpeg' };
}
