import type { CameraView } from 'expo-camera';

import type { CapturedPicture } from './capturedPhotoFile';

const NOT_READY = 'ERR_CAMERA_NOT_READY';
const READY_POLL_MS = 150;
const READY_POLLS = 20;

const isNotReady = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === NOT_READY;

/**
 * Takes one picture at full quality. The browser's stream may report ready a moment before its
 * first frame arrives, so a not-ready camera is given a few more frames' time.
 */
export async function takeLivePicture(camera: CameraView): Promise<CapturedPicture> {
  for (let attempt = 0; ; attempt++) {
    try {
      const picture = await camera.takePictureAsync({ quality: 1, imageType: 'jpg' });
      if (!picture?.uri) throw new Error('the camera returned no picture');
      return picture;
    } catch (error) {
      if (!isNotReady(error) || attempt >= READY_POLLS) throw error;
      await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
    }
  }
}
