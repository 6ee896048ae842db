/*
 * Re-encodes an image as WebP in the browser and builds the service by giving that encoder to the
 * shared core. The source bytes are decoded to a bitmap, drawn at the fitted size on a canvas and
 * exported as a blob with its own object URL. A throw on this path makes the core return the
 * source, while null is passed on as no result.
 */
import type { ImageFile } from '../types/imageFile';
import { readImageBytes } from './imageBytes';
import { fitWithin, imageCompressionServiceWith, type PixelSize, type WebpEncodeRequest } from './imageCompressionServiceCore';

export type { ImageCompressionResult } from './imageCompressionServiceCore';

function drawScaled(context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D, image: ImageBitmap, size: PixelSize) {
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, size.width, size.height);
}

async function encodeOnCanvas(image: ImageBitmap, size: PixelSize, quality: number): Promise<Blob | null> {
  // OffscreenCanvas needs no page element; where it is undefined, a detached canvas element does
  // the same work.
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    drawScaled(context, image, size);
    return canvas.convertToBlob({ type: 'image/webp', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  drawScaled(context, image, size);
  // toBlob reports a failed export by passing null to its callback, which resolves this promise
  // with null.
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', quality));
}

/** The browser's own decoder and WebP writer; a canvas export carries no EXIF or other metadata. */
async function encodeWithCanvas(request: WebpEncodeRequest): Promise<ImageFile | null> {
  const bytes = await readImageBytes(request.source);
  const image = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  let blob: Blob | null;
  try {
    blob = await encodeOnCanvas(image, fitWithin(image, request.maxWidth, request.maxHeight), request.quality / 100);
  } finally {
    // The drawing is finished by now, so the bitmap's memory can go, also when encoding threw.
    image.close();
  }
  if (!blob) return null;
  // Browsers without a WebP writer silently export PNG; that must not travel under a .webp name.
  if (blob.type !== 'image/webp') throw new Error(`canvas wrote ${blob.type}, not WebP`);
  // The object URL keeps the blob in memory until it is revoked, which is left to whoever holds
  // the result.
  return { uri: URL.createObjectURL(blob), name: request.outputName, size: blob.size, mime: 'image/webp' };
}

export const ImageCompressionService = imageCompressionServiceWith(encodeWithCanvas);
