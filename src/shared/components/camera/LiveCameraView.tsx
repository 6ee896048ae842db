import { MaterialCommunityIcons } from '@expo/vector-icons';
import { CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageFile } from '../../../core/types/imageFile';
import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { useMountedRef } from '../../hooks/useMountedRef';
import { PrimaryButton } from '../forms/PrimaryButton';
import { CameraGuide, type CameraGuideShape } from './CameraGuide';
import { CAMERA_TEXTS } from './cameraTexts';
import { type CameraUnavailableReason, mountFailureReason } from './cameraUnavailable';
import { capturedPhotoFile } from './capturedPhotoFile';
import { takeLivePicture } from './takeLivePicture';
import { useCameraAccess } from './useCameraAccess';

export interface LiveCameraViewProps {
  /** The front camera for faces, the back one for documents; the other is used when only it exists. */
  facing: 'front' | 'back';
  guide: CameraGuideShape;
  /** The capture button's accessible name. */
  captureLabel?: string;
  onCapture(photo: ImageFile): void;
  /** Called whenever the camera turns out unusable (refused, missing or failing), with the reason. */
  onUnavailable?(reason: CameraUnavailableReason): void;
}

type Preview = { state: 'starting' } | { state: 'ready' } | { state: 'failed'; reason: CameraUnavailableReason };

/** A live camera preview with a guide outline and a capture button; never a photo library. */
export function LiveCameraView({ facing, guide, captureLabel = CAMERA_TEXTS.capture, onCapture, onUnavailable }: LiveCameraViewProps) {
  const theme = useAppTheme();
  const { access, ask } = useCameraAccess();
  const [preview, setPreview] = useState<Preview>({ state: 'starting' });
  const [capturing, setCapturing] = useState(false);
  const camera = useRef<CameraView>(null);
  const mounted = useMountedRef();

  const unavailable: CameraUnavailableReason | null =
    access.state === 'unavailable' ? access.reason : preview.state === 'failed' ? preview.reason : null;

  useEffect(() => {
    if (unavailable) onUnavailable?.(unavailable);
  }, [unavailable, onUnavailable]);

  const retry = () => {
    setPreview({ state: 'starting' });
    ask();
  };

  const capture = async () => {
    if (!camera.current || capturing) return;
    setCapturing(true);
    let photo: ImageFile;
    try {
      photo = capturedPhotoFile(await takeLivePicture(camera.current));
    } catch (error) {
      if (mounted.current) {
        setCapturing(false);
        setPreview({ state: 'failed', reason: mountFailureReason(error) });
      }
      return;
    }
    if (!mounted.current) return;
    setCapturing(false);
    onCapture(photo);
  };

  if (unavailable) {
    const canRetry = access.state === 'unavailable' ? access.canAskAgain : true;
    return (
      <View style={[styles.fill, styles.center]} testID="live-camera-notice">
        <MaterialCommunityIcons name={unavailable === 'missing' ? 'camera-off' : 'camera-lock'} size={56} color={palette.white} />
        <Text style={[textStyle(theme.text.bodyLarge), styles.notice]} accessibilityRole="alert">
          {CAMERA_TEXTS[unavailable]}
        </Text>
        {canRetry && unavailable !== 'missing' ? (
          <PrimaryButton
            title={unavailable === 'refused' ? CAMERA_TEXTS.allow : CAMERA_TEXTS.retry}
            onPress={retry}
            variant="brand"
            testID="live-camera-retry"
          />
        ) : null}
      </View>
    );
  }

  if (access.state === 'asking') {
    return (
      <View style={[styles.fill, styles.center]}>
        <ActivityIndicator color={palette.white} size="large" accessibilityLabel={CAMERA_TEXTS.starting} />
      </View>
    );
  }

  const ready = preview.state === 'ready';
  return (
    <View style={styles.fill} testID="live-camera">
      <CameraView
        ref={camera}
        style={styles.fill}
        facing={facing}
        mode="picture"
        onCameraReady={() => setPreview((current) => (current.state === 'starting' ? { state: 'ready' } : current))}
        onMountError={(error) => setPreview({ state: 'failed', reason: mountFailureReason(error) })}
      />
      <CameraGuide shape={guide} />
      {ready ? null : (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator color={palette.white} size="large" accessibilityLabel={CAMERA_TEXTS.starting} />
        </View>
      )}
      <View style={styles.shutterBar}>
        <Pressable
          onPress={capture}
          disabled={!ready || capturing}
          accessibilityRole="button"
          accessibilityLabel={captureLabel}
          accessibilityState={{ disabled: !ready || capturing, busy: capturing }}
          style={({ pressed }) => [styles.shutter, (!ready || capturing) && styles.inert, pressed && styles.pressed]}
          testID="live-camera-capture"
        >
          {capturing ? (
            <ActivityIndicator color={palette.brandPurple} aria-hidden />
          ) : (
            <MaterialCommunityIcons name="camera" size={30} color={palette.brandPurple} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.black },
  center: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.lg },
  notice: { color: palette.white, textAlign: 'center', lineHeight: 24 },
  shutterBar: { position: 'absolute', bottom: spacing.xxl, left: 0, right: 0, alignItems: 'center' },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: palette.white,
    borderWidth: 5,
    borderColor: palette.brandPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inert: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
