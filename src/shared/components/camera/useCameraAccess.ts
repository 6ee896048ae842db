import { Camera, CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';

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

/** Checks that a camera exists and asks for permission to use it (the system or browser prompt). */
export function useCameraAccess(): { access: CameraAccess; ask(): void } {
  const [access, setAccess] = useState<CameraAccess>({ state: 'asking' });
  const mounted = useRef(true);

  const check = useCallback(async () => {
    let next: CameraAccess;
    try {
      if (!(await hasCamera())) next = { state: 'unavailable', reason: 'missing', canAskAgain: false };
      else {
        const permission = await Camera.requestCameraPermissionsAsync();
        next = permission.granted
          ? { state: 'granted' }
          : { state: 'unavailable', reason: 'refused', canAskAgain: permission.canAskAgain };
      }
    } catch {
      next = { state: 'unavailable', reason: 'failed', canAskAgain: true };
    }
    if (mounted.current) setAccess(next);
  }, []);

  const ask = useCallback(() => {
    setAccess({ state: 'asking' });
    void check();
  }, [check]);

  useEffect(() => {
    mounted.current = true;
    void check();
    return () => {
      mounted.current = false;
    };
  }, [check]);

  return { access, ask };
}
