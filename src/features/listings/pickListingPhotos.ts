import { ImageCompressionService } from '../../core/services/imageCompressionService';
import type { ImageFile } from '../../core/types/imageFile';
import { pickLibraryPhotos } from '../../shared/components/photos/libraryPhotos';

/**
 * Lets the user choose several photos from the album and hands each one on as soon as it is
 * compressed, so thumbnails appear one by one. A photo the encoder gives nothing for is dropped.
 * Failures of the album or the encoder reach the caller.
 */
export async function pickListingPhotos(onPhoto: (photo: ImageFile) => void, isMounted: () => boolean): Promise<void> {
  const picked = await pickLibraryPhotos({ quality: 85, multiple: true });
  for (const photo of picked) {
    const compressed = await ImageCompressionService.compressListingPhoto(photo);
    if (compressed && isMounted()) onPhoto(compressed.file);
  }
}
