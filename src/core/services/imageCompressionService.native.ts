/*
 * Shrinks a photo to fit the request's bounds and saves it as WebP through expo-image-manipulator.
 * The finished encoder is handed to the shared core, which supplies the presets and turns a throw
 * from here into the unchanged source. Rendered images hold native memory, so both renders are
 * released on success and on failure.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageFile } from '../types/imageFile';
import { fitWithin, imageCompressionServiceWith, type WebpEncodeRequest } from './imageCompressionServiceCore';

export type { ImageCompressionResult } from './imageCompressionServiceCore';

/**
 * The platform image loader applies the photo's EXIF orientation while decoding, and a manipulator save
 * writes pixels only, so the output carries no metadata.
 */
async function encodeWithManipulator(request: WebpEncodeRequest): Promise<ImageFile | null> {
  const original = await ImageManipulator.manipulate(request.source.uri).renderAsync();
  try {
    const size = fitWithin(original, request.maxWidth, request.maxHeight);
    // A photo already inside the bounds keeps its size, so the first render is reused instead of
    // being rendered twice.
    const fitted =
      size.width === original.width && size.height === original.height
        ? original
        : await ImageManipulator.manipulate(original).resize(size).renderAsync();
    try {
      // Quality arrives as 0–100 and the manipulator takes 0–1, so 80 becomes 0.8.
      const saved = await fitted.saveAsync({ format: SaveFormat.WEBP, compress: request.quality / 100 });
      if (!saved?.uri) return null;
      return { uri: saved.uri, name: request.outputName, size: new File(saved.uri).size, mime: 'image/webp' };
    } finally {
      // When no resize happened, both names point to one image, and the outer block alone may
      // release it.
      if (fitted !== original) fitted.release();
    }
  } finally {
    original.release();
  }
}

export const ImageCompressionService = imageCompressionServiceWith(encodeWithManipulator);
