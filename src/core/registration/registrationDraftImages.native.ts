import { File, Paths } from 'expo-file-system';

import { encodeBase64 } from '../services/aiVerificationService';
import { readImageBytes } from '../services/imageBytes';
import type { ImageFile } from '../types/imageFile';
import type { DraftCodecIO } from './registrationDraftCodec';

// On Android a restored photo is written back to a file of its own in the cache folder, where the
// picker's and the encoder's files live too; the uploads read it from there.
export const draftImageIO: DraftCodecIO = {
  async readBase64(file) {
    return encodeBase64(await readImageBytes(file));
  },
  async makeImage(stored, index): Promise<ImageFile> {
    const file = new File(Paths.cache, `restored_${Date.now()}_${index}_${stored.name}`);
    file.write(stored.base64, { encoding: 'base64' });
    return { uri: file.uri, name: stored.name, size: stored.size, mime: stored.mime };
  },
};
