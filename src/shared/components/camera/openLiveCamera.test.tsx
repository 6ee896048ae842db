import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ImageFile } from '../../../core/types/imageFile';
import { DialogHost } from '../dialogs/DialogHost';
import { CAMERA_TEXTS } from './cameraTexts';
import { CameraUnavailableError } from './cameraUnavailable';
import { openLiveCamera } from './openLiveCamera';

const mockCamera = {
  available: true,
  permission: { granted: true, canAskAgain: true },
  mountError: null as null | { name: string; message: string },
  takePictureAsync: jest.fn(),
  facing: '' as string,
};

jest.mock('expo-file-system', () => ({
  File: class {
    readonly size = 2_400_000;
  },
}));

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react');
  const FakeCameraView = forwardRef(function FakeCameraView(
    props: { facing: string; onCameraReady?: () => void; onMountError?: (error: unknown) => void },
    ref: unknown,
  ) {
    useImperativeHandle(ref, () => ({ takePictureAsync: mockCamera.takePictureAsync }));
    useEffect(() => {
      mockCamera.facing = props.facing;
      if (mockCamera.mountError) props.onMountError?.(mockCamera.mountError);
      else props.onCameraReady?.();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID="fake-camera-preview" />;
  });
  return {
    CameraView: Object.assign(FakeCameraView, { isAvailableAsync: async () => mockCamera.available }),
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => mockCamera.permission) },
  };
});

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// The camera's work after a press (the picture, the closing) settles inside act.
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

async function open(facing: 'front' | 'back' = 'front') {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DialogHost />
    </SafeAreaProvider>,
  );
  let result!: Promise<ImageFile | null>;
  await act(async () => {
    result = openLiveCamera({ facing, guide: 'face', title: 'التقط صورة وجهك' });
  });
  // Keeps a rejection from counting as unhandled before the test awaits it.
  result.catch(() => undefined);
  // Wrapped: an async function handing back a promise would wait for it.
  return { result };
}

beforeEach(() => {
  mockCamera.available = true;
  mockCamera.permission = { granted: true, canAskAgain: true };
  mockCamera.mountError = null;
  mockCamera.takePictureAsync.mockReset().mockResolvedValue({ uri: 'file:///cache/Camera/shot.jpg' });
});

describe('openLiveCamera', () => {
  it('opens the asked-for camera live and settles with the photo its capture button takes, at full quality', async () => {
    const { result } = await open('front');
    const shutter = await screen.findByRole('button', { name: CAMERA_TEXTS.capture });
    expect(mockCamera.facing).toBe('front');
    await press(shutter);
    const photo = await result;
    expect(photo).toMatchObject({ uri: 'file:///cache/Camera/shot.jpg', mime: 'image/jpeg', size: 2_400_000 });
    expect(photo?.name).toMatch(/^live_\d+\.jpg$/);
    expect(mockCamera.takePictureAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 1 }));
    expect(screen.queryByTestId('live-camera')).toBeNull();
  });

  it('settles with null when closed without a photo', async () => {
    const { result } = await open();
    await screen.findByTestId('live-camera');
    await press(screen.getByRole('button', { name: CAMERA_TEXTS.close }));
    await expect(result).resolves.toBeNull();
  });

  it('waits for the first frame when the camera reports ready too early', async () => {
    const notReady = Object.assign(new Error('not ready'), { code: 'ERR_CAMERA_NOT_READY' });
    mockCamera.takePictureAsync.mockRejectedValueOnce(notReady).mockResolvedValueOnce({ uri: 'file:///cache/Camera/late.jpg' });
    const { result } = await open();
    await press(await screen.findByRole('button', { name: CAMERA_TEXTS.capture }));
    await expect(result).resolves.toMatchObject({ uri: 'file:///cache/Camera/late.jpg' });
  });

  it.each([
    ['refused permission', () => {
      mockCamera.permission = { granted: false, canAskAgain: true };
    }, 'refused'],
    ['no camera on the device', () => {
      mockCamera.available = false;
    }, 'missing'],
    ['a camera the browser cannot find', () => {
      mockCamera.mountError = { name: 'NotFoundError', message: 'none' };
    }, 'missing'],
    ['a camera in use elsewhere', () => {
      mockCamera.mountError = { name: 'NotReadableError', message: 'busy' };
    }, 'failed'],
  ] as const)('with %s says so in Arabic, and closing fails with that reason', async (_, arrange, reason) => {
    arrange();
    const { result } = await open();
    const notice = await screen.findByTestId('live-camera-notice');
    expect(within(notice).getByText(CAMERA_TEXTS[reason])).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: CAMERA_TEXTS.capture })).toBeNull();
    await press(screen.getByRole('button', { name: CAMERA_TEXTS.close }));
    await expect(result).rejects.toEqual(expect.any(CameraUnavailableError));
    await expect(result).rejects.toMatchObject({ reason, message: CAMERA_TEXTS[reason] });
  });

  it('asks again after a refusal when the system allows it, and opens the camera once granted', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    const { result } = await open();
    await press(await screen.findByRole('button', { name: CAMERA_TEXTS.allow }));
    mockCamera.permission = { granted: true, canAskAgain: true };
    await press(screen.getByRole('button', { name: CAMERA_TEXTS.allow }));
    await waitFor(() => expect(screen.getByTestId('live-camera')).toBeOnTheScreen());
    await press(screen.getByRole('button', { name: CAMERA_TEXTS.capture }));
    await expect(result).resolves.toMatchObject({ uri: 'file:///cache/Camera/shot.jpg' });
  });
});
