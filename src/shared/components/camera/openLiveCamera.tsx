import type { ImageFile } from '../../../core/types/imageFile';
import { showDialog } from '../dialogs/dialogs';
import { CameraUnavailableError } from './cameraUnavailable';
import { LiveCameraModal, type LiveCameraModalProps } from './LiveCameraModal';

export type LiveCameraOptions = Pick<LiveCameraModalProps, 'facing' | 'guide' | 'title' | 'captureLabel'>;

/**
 * Opens the live camera over the page and settles with the photo taken, or null when the user
 * closes it. When the camera is refused, missing or failing, the camera says so and closing it
 * fails with a CameraUnavailableError. A photo library is never offered.
 */
export function openLiveCamera(options: LiveCameraOptions): Promise<ImageFile | null> {
  return new Promise((resolve, reject) => {
    showDialog((closeDialog) => (
      <LiveCameraModal
        {...options}
        onCapture={(photo) => {
          closeDialog();
          resolve(photo);
        }}
        onClose={(reason) => {
          closeDialog();
          if (reason) reject(new CameraUnavailableError(reason));
          else resolve(null);
        }}
      />
    ));
  });
}
