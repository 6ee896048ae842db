import { useState } from 'react';

import { ImageCompressionService } from '../../../core/services/imageCompressionService';
import type { ImageFile } from '../../../core/types/imageFile';
import { openLiveCamera } from '../../../shared/components/camera';
import { showFailureNotice } from '../../../shared/components/notices/notices';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';

export const CAMERA_FAILURE = 'تعذر الوصول للكاميرا الأمامية. يرجى منح الإذن والمحاولة مجدداً.';
export const CAMERA_TITLE = 'ضع وجهك داخل الإطار';

/** The face page's capture: a live front-camera photo, compressed; a cancelled retake keeps the last one. */
export function useLiveFaceCapture() {
  const [capturedPhoto, setCapturedPhoto] = useState<ImageFile | null>(null);
  const [isCapturing, setIsCapturing] = useState(false);
  const mounted = useMountedRef();

  const capture = async () => {
    if (isCapturing) return;
    setIsCapturing(true);
    try {
      const photo = await openLiveCamera({ facing: 'front', guide: 'face', title: CAMERA_TITLE });
      if (!photo) {
        if (mounted.current) setIsCapturing(false);
        return;
      }
      const compressed = await ImageCompressionService.compressLiveFaceId(photo);
      if (!mounted.current) return;
      if (compressed) setCapturedPhoto(compressed.file);
      setIsCapturing(false);
    } catch {
      if (!mounted.current) return;
      setIsCapturing(false);
      showFailureNotice(CAMERA_FAILURE);
    }
  };

  return { capturedPhoto, isCapturing, capture };
}
