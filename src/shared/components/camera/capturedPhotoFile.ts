import type { ImageFile } from '../../../core/types/imageFile';

export interface CapturedPicture {
  uri: string;
}

// In the browser the camera hands back the picture as a base64 data address.
function dataUriSize(uri: string): number {
  const comma = uri.indexOf(',');
  const base64 = comma >= 0 ? uri.slice(comma + 1) : '';
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((base64.length * 3) / 4) - padding);
}

/** The captured picture as the app's image file (a JPEG named for the moment it was taken). */
export function capturedPhotoFile(picture: CapturedPicture, takenAt = Date.now()): ImageFile {
  const mime = /^data:([^;,]+)/.exec(picture.uri)?.[1] ?? 'image/jpeg';
  const extension = mime === 'image/png' ? 'png' : 'jpg';
  return { uri: picture.uri, name: `live_${takenAt}.${extension}`, size: dataUriSize(picture.uri), mime };
}
