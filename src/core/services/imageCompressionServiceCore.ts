import type { ImageFile } from '../types/imageFile';

export interface ImageCompressionResult {
  /** The file to use from now on: the re-encoded photo, or the source when re-encoding failed. */
  readonly file: ImageFile;
  /** Whether `file` is at most the preset's target size; informative only. */
  readonly withinTargetSize: boolean;
}

export interface CompressionPreset {
  widthBound: number;
  quality: number;
  targetSizeBytes: number;
  maxHeight?: number;
}

export const COMPRESSION_PRESETS = {
  listingPhoto: { widthBound: 1280, quality: 80, targetSizeBytes: 204_800 },
  kycDocument: { widthBound: 1600, quality: 85, targetSizeBytes: 256_000 },
  liveFaceId: { widthBound: 800, quality: 80, targetSizeBytes: 102_400, maxHeight: 800 },
} as const satisfies Record<string, CompressionPreset>;

export function heightBound(widthBound: number, maxHeight?: number): number {
  return maxHeight ?? Math.trunc(widthBound * 0.75);
}

const REPLACEABLE_EXTENSION = /\.(jpg|jpeg|png|heic)$/i;

/** IMG_1.JPG becomes IMG_1_compressed.webp; any other name is kept as it is. */
export function compressedName(name: string): string {
  return name.replace(REPLACEABLE_EXTENSION, '_compressed.webp');
}

export interface PixelSize {
  width: number;
  height: number;
}

/** The largest size within the bounds with the source's aspect ratio; never enlarges. */
export function fitWithin(source: PixelSize, maxWidth: number, maxHeight: number): PixelSize {
  const scale = Math.min(1, maxWidth / source.width, maxHeight / source.height);
  if (scale === 1) return { width: source.width, height: source.height };
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(source.width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(source.height * scale))),
  };
}

export interface WebpEncodeRequest {
  source: ImageFile;
  outputName: string;
  maxWidth: number;
  maxHeight: number;
  /** 0–100. */
  quality: number;
}

/** Decodes the source with its orientation applied, fits it, writes WebP without metadata; null when nothing was written. */
export type WebpEncoder = (request: WebpEncodeRequest) => Promise<ImageFile | null>;

function result(file: ImageFile, targetSizeBytes: number): ImageCompressionResult {
  return { file, withinTargetSize: file.size <= targetSizeBytes };
}

/** The photo compression service over one platform's WebP encoder. */
export function imageCompressionServiceWith(encode: WebpEncoder) {
  return class ImageCompressionService {
    static compressListingPhoto(file: ImageFile): Promise<ImageCompressionResult | null> {
      return ImageCompressionService._compressPreset(COMPRESSION_PRESETS.listingPhoto, file);
    }

    static compressKycDocument(file: ImageFile): Promise<ImageCompressionResult | null> {
      return ImageCompressionService._compressPreset(COMPRESSION_PRESETS.kycDocument, file);
    }

    static compressLiveFaceId(file: ImageFile): Promise<ImageCompressionResult | null> {
      return ImageCompressionService._compressPreset(COMPRESSION_PRESETS.liveFaceId, file);
    }

    static _compressPreset(preset: CompressionPreset, file: ImageFile): Promise<ImageCompressionResult | null> {
      return ImageCompressionService._compressInternal(preset.widthBound, preset.quality, file, preset.targetSizeBytes, {
        maxHeight: preset.maxHeight,
      });
    }

    /** Never fails: when re-encoding goes wrong the caller keeps the source file. */
    static async _compressInternal(
      widthBound: number,
      quality: number,
      file: ImageFile,
      targetSizeBytes: number,
      options: { maxHeight?: number } = {},
    ): Promise<ImageCompressionResult | null> {
      try {
        const outputName = compressedName(file.name);
        // An unchanged name would mean writing over the source itself.
        if (outputName === file.name) return result(file, targetSizeBytes);
        const output = await encode({
          source: file,
          outputName,
          maxWidth: widthBound,
          maxHeight: heightBound(widthBound, options.maxHeight),
          quality,
        });
        return output ? result(output, targetSizeBytes) : null;
      } catch {
        return result(file, targetSizeBytes);
      }
    }
  };
}
