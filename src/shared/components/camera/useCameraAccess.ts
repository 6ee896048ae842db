import { Camera, CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';

import { useMountedRef } from '../../hooks/useMountedRef';
import type { CameraUnavailableReason } from './cameraUnavailable';

export type CameraAccess =
  | { state: 'asking' }
  | { state: 'granted' }
  | { state: 'unavailable'; reason: CameraUnavailableReason; canAskAgain: boolean };

// Only the browser can tell beforehand whether a camera exists; a phone has one, and a failure to
// open it is reported when the view mounts.
async function hasCamera(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return true;
  }
}

async function checkCameraAccess(): Promise<CameraAccess> {
  try {
    if (!(await hasCamera())) return { state: 'unavailable', reason: 'missing', canAskAgain: false };
    const permission = await Camera.requestCameraPermissionsAsync();
    return permission.granted
      ? { state: 'granted' }
      : { state: 'unavailable', reason: 'refused', canAskAgain: permission.canAskAgain };
  } catch {
    return { state: 'unavailable', reason: 'failed', canAskAgain: true };
  }
}

/** Checks that a camera exists and asks for permission to use it (the system or browser prompt). */
export function useCameraAccess(): { access: CameraAccess; ask(): void } {
  const [access, setAccess] = useState<CameraAccess>({ state: 'asking' });
  const [attempt, setAttempt] = useState(0);
  const mounted = useMountedRef();

  useEffect(() => {
    void checkCameraAccess().then((next) => {
      if (mounted.current) setAccess(next);
    });
  }, [attempt, mounted]);

  const ask = () => {
    setAccess({ state: 'asking' });
    setAttempt((count) => count + 1);
  };

  return { access, ask };
}
