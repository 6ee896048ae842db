// Shared stand-ins for the funnel pages' component tests: photos, and what the camera, the
// album, the encoder and the verifier answer. Each test file jest.mocks the modules and points
// them here.
import type { ImageFile } from '../../core/types/imageFile';

let counter = 0;

export function testPhoto(name = `photo_${++counter}.jpg`): ImageFile {
  return { uri: `file:///cache/${name}`, name, size: 4096, mime: 'image/jpeg' };
}

/** The encoder's answer for a photo: the same photo renamed as WebP. */
export function compressedOf(file: ImageFile): ImageFile {
  return { ...file, uri: file.uri.replace(/\.\w+$/, '_compressed.webp'), name: file.name.replace(/\.\w+$/, '_compressed.webp'), mime: 'image/webp' };
}

export const compressAsWebp = async (file: ImageFile) => ({ file: compressedOf(file), withinTargetSize: true });

export const accepted = { isValid: true, rejectionReason: null, confidenceScore: 1, extractedData: null, providerUsed: null, wasChecked: true };

/** The verifier could not be reached or answered badly: a pass that nobody checked. */
export const unchecked = { ...accepted, confidenceScore: 0.5, wasChecked: false };

export function refused(rejectionReason: string | null = null) {
  return { isValid: false, rejectionReason, confidenceScore: 0.9, extractedData: null, providerUsed: null, wasChecked: true };
}
