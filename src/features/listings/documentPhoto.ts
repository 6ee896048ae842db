import { ImageCompressionService } from '../../core/services/imageCompressionService';
import type { ImageFile } from '../../core/types/imageFile';
import { openLiveCamera } from '../../shared/components/camera';
import { pickLibraryPhotos } from '../../shared/components/photos/libraryPhotos';
import { chooseFromSheet } from '../../shared/components/photos/chooseFromSheet';
import { LISTING_TEXTS as T } from './listingTexts';

type Source = 'camera' | 'gallery';

/**
 * Asks camera or album in a sheet, takes one photo of a document from there and compresses it
 * as a document; null when the sheet or the source is left without a photo.
 */
export async function takeDocumentPhoto({ title, line }: { title: string; line: string }): Promise<ImageFile | null> {
  const source = await chooseFromSheet<Source>({
    title,
    line,
    choices: [
      { value: 'camera', label: T.sourceCamera, icon: 'camera-outline' },
      { value: 'gallery', label: T.sourceGallery, icon: 'image-multiple-outline' },
    ],
  });
  if (!source) return null;
  let photo: ImageFile | null;
  try {
    photo =
      source === 'camera'
        ? await openLiveCamera({ facing: 'back', guide: 'card', title })
        : ((await pickLibraryPhotos({ quality: 90, multiple: false }))[0] ?? null);
  } catch {
    // A camera or album that cannot be opened ends the step; the camera says why itself.
    return null;
  }
  if (!photo) return null;
  return (await ImageCompressionService.compressKycDocument(photo))?.file ?? null;
}
