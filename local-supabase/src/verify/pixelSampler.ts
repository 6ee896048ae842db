// A coarse grey thumbnail of an image, decoded with sharp (PNG, JPEG and WebP alike), so the
// verdict is the same on every machine. Resolves to null when the bytes cannot be decoded.
import sharp from 'sharp';

export const SAMPLE_SIDE = 32;

export async function sampleGreyPixels(bytes: Buffer): Promise<Uint8Array | null> {
  try {
    const { data, info } = await sharp(bytes, { pages: 1 })
      .flatten({ background: '#ffffff' })
      .greyscale()
      .resize(SAMPLE_SIDE, SAMPLE_SIDE, { fit: 'fill' })
      .raw()
      .toBuffer({ resolveWithObject: true });
    return info.channels === 1 && data.length === SAMPLE_SIDE * SAMPLE_SIDE ? new Uint8Array(data) : null;
  } catch {
    return null;
  }
}
