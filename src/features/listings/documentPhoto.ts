import type { ImageFile } from '../../core/types/imageFile';
import { chooseFromSheet } from '../../shared/components/photos/chooseFromSheet';
import { pickDocument, shootDocument } from '../../shared/components/photos/documentPhotos';
import { LISTING_TEXTS as T } from './listingTexts';

type Source = 'camera' | 'gallery';

/**
 * Asks camera or album in a sheet and takes one photo of a document from there, compressed as a
 * document; null when the sheet or the source is left without a photo.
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
  return source === 'camera' ? shootDocument(title) : pickDocument();
}
