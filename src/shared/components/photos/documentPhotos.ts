import { ImageCompressionService } from '../../../core/services/imageCompressionService';
import type { ImageFile } from '../../../core/types/imageFile';
import { openLiveCamera } from '../camera';
import { pickLibraryPhotos } from './libraryPhotos';

async function compressedDocument(photo: ImageFile | null): Promise<ImageFile | null> {
  if (!photo) return null;
  return (await ImageCompressionService.compressKycDocument(photo))?.file ?? null;
}

/**
 * A document photographed live with the back camera and compressed as a document; null when the
 * camera is closed, cannot be used (it says why itself) or the encoder gives nothing.
 */
export async function shootDocument(title: string): Promise<ImageFile | null> {
  let photo: ImageFile | null;
  try {
    photo = await openLiveCamera({ facing: 'back', guide: 'card', title });
  } catch {
    return null;
  }
  return compressedDocument(photo);
}

/** A document chosen from the album and compressed as a document; null when none is chosen. */
export async function pickDocument(): Promise<ImageFile | null> {
  let photo: ImageFile | null;
  try {
    photo = (await pickLibraryPhotos({ quality: 90, multiple: false }))[0] ?? null;
  } catch {
    return null;
  }
  return compressedDocument(photo);
}
