export { CameraUnavailableError, type CameraUnavailableReason } from './cameraUnavailable';
export { LiveCameraView, type LiveCameraViewProps } from './LiveCameraView';
export { openLiveCamera, type LiveCameraOptions } from './openLiveCamera';
