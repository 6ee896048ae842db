import { AppError } from '../../../core/errors/appError';
import { CAMERA_TEXTS } from './cameraTexts';

/** Why no live photo could be taken: the camera was refused, there is none, or it would not start. */
export type CameraUnavailableReason = 'refused' | 'missing' | 'failed';

/** The camera could not be used; its message is the Arabic sentence that says why. */
export class CameraUnavailableError extends AppError {
  constructor(readonly reason: CameraUnavailableReason) {
    super(CAMERA_TEXTS[reason]);
    this.name = 'CameraUnavailableError';
  }
}

// The browser names its getUserMedia failures; the phone's camera reports a plain message.
const MISSING_NAMES = new Set(['NotFoundError', 'OverconstrainedError', 'DevicesNotFoundError']);
const REFUSED_NAMES = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);

/** The reason a camera that had permission still failed to start. */
export function mountFailureReason(error: unknown): CameraUnavailableReason {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  if (MISSING_NAMES.has(name)) return 'missing';
  if (REFUSED_NAMES.has(name)) return 'refused';
  return 'failed';
}
