import { encodeBase64 } from '../services/aiVerificationService';
import { readImageBytes } from '../services/imageBytes';
import type { ImageFile } from '../types/imageFile';
import type { DraftCodecIO } from './registrationDraftCodec';

// In the browser a restored photo is a data: address: it lives as long as the value, unlike blob:.
export const draftImageIO: DraftCodecIO = {
  async readBase64(file) {
    return encodeBase64(await readImageBytes(file));
  },
  async makeImage(stored): Promise<ImageFile> {
    return { uri: `data:${stored.mime};base64,${stored.base64}`, name: stored.name, size: stored.size, mime: stored.mime };
  },
};
