// The local verifier: it cannot read a document, but it refuses what plainly is not one — bytes
// that are no image, an image of another type than declared, one too small to read, or a blank
// frame — and passes the rest with a confidence that grows with resolution and contrast.
import type { DocumentJudge, SubmittedDocument, VerificationReply } from './documentJudge';
import { declaredFormat, readImageHeader } from './imageHeader';
import { sampleGreyPixels } from './pixelSampler';

export const REJECTION_REASONS = Object.freeze({
  notAnImage: 'الملف المرفوع ليس صورة صالحة. يرجى رفع صورة واضحة للمستند.',
  typeMismatch: 'نوع الصورة لا يطابق الصيغة المرسلة. يرجى إعادة اختيار الصورة أو تصويرها من جديد.',
  tooSmall: 'الصورة صغيرة جداً ولا يمكن قراءة المستند منها. يرجى تصوير المستند عن قرب وبوضوح.',
  blank: 'الصورة فارغة أو بلون واحد ولا يظهر فيها أي مستند. يرجى إعادة التصوير.',
});

export const PROVIDER = 'local-image-check';
/** Below this many pixels on the shorter side no document text can be read. */
export const MIN_SIDE_PX = 120;
/** Grey-level spread below which a frame shows nothing. */
const BLANK_SPREAD = 3;

type GreySource = (bytes: Buffer) => Promise<Uint8Array | null>;

function refuse(reason: string, extractedData: Record<string, unknown> | null = null): VerificationReply {
  return { isValid: false, rejectionReason: reason, confidenceScore: 0.95, extractedData, providerUsed: PROVIDER };
}

function spread(pixels: Uint8Array): number {
  let sum = 0;
  for (const value of pixels) sum += value;
  const mean = sum / pixels.length;
  let squares = 0;
  for (const value of pixels) squares += (value - mean) ** 2;
  return Math.sqrt(squares / pixels.length);
}

export class ImageQualityJudge implements DocumentJudge {
  constructor(private readonly greyPixels: GreySource = sampleGreyPixels) {}

  async judge(document: SubmittedDocument): Promise<VerificationReply> {
    const header = readImageHeader(document.bytes);
    if (!header || header.width === 0 || header.height === 0) return refuse(REJECTION_REASONS.notAnImage);
    const size = { format: header.format, width: header.width, height: header.height };
    if (declaredFormat(document.mimeType) !== header.format) return refuse(REJECTION_REASONS.typeMismatch, size);
    const shorter = Math.min(header.width, header.height);
    if (shorter < MIN_SIDE_PX) return refuse(REJECTION_REASONS.tooSmall, size);

    // A valid header over bytes that do not decode is a broken file, not a photo.
    const pixels = await this.greyPixels(document.bytes);
    if (!pixels) return refuse(REJECTION_REASONS.notAnImage, size);
    const contrast = spread(pixels);
    if (contrast < BLANK_SPREAD) return refuse(REJECTION_REASONS.blank, size);

    const sharpness = Math.min(1, shorter / 1000);
    const liveliness = Math.min(1, contrast / 60);
    const confidence = Math.round((0.55 + 0.25 * sharpness + 0.15 * liveliness) * 100) / 100;
    return {
      isValid: true,
      rejectionReason: null,
      confidenceScore: confidence,
      extractedData: { documentType: document.type, ...size },
      providerUsed: PROVIDER,
    };
  }
}
