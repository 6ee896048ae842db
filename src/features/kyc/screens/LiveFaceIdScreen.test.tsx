/*
 * Runs the face capture page inside a navigator, with the camera, the compression and the stored
 * language mocked. Opener awaits a result, pushes the page with its key and records what comes
 * back in the shared results array, so the tests check the whole round trip. Each capture follows
 * a fixed order: queue a camera with pendingCamera, tap the button, then answer or fail it.
 * Between the tap and the answer the page is held in its capturing state, which lets the tests
 * look at it there.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ImageCompressionService } from '../../../core/services/imageCompressionService';
import type { ImageFile } from '../../../core/types/imageFile';
import { awaitPageResult } from '../../../main/pageResults';
import type { RouteParamList } from '../../../main/routes';
import { openLiveCamera } from '../../../shared/components/camera';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { FACE_TEXTS, LiveFaceIdScreen } from './LiveFaceIdScreen';
import { CAMERA_FAILURE } from './LiveFaceIdScreenCapture';

// Jest hoists these mocks above the imports, so the screen receives the mocked modules when it
// loads.
jest.mock('../../../shared/components/camera', () => ({ openLiveCamera: jest.fn() }));
jest.mock('../../../core/services/imageCompressionService', () => ({
  ImageCompressionService: { compressLiveFaceId: jest.fn() },
}));
jest.mock('../../../core/services/authStorageService', () => ({
  AuthStorageService: { getLanguage: jest.fn(async () => 'ar'), setLanguage: jest.fn() },
}));

const camera = jest.mocked(openLiveCamera);
const compress = jest.mocked(ImageCompressionService.compressLiveFaceId);

/**
 * The number in the name ties a raw shot to its compressed file, so a test can tell which capture
 * is shown or handed back.
 */
const shot = (n: number): ImageFile => ({ uri: `file:///cache/live_${n}.jpg`, name: `live_${n}.jpg`, size: 3_000_000, mime: 'image/jpeg' });
const compressed = (n: number): ImageFile => ({ uri: `file:///cache/live_${n}_compressed.webp`, name: `live_${n}_compressed.webp`, size: 60_000, mime: 'image/webp' });

/** A camera that stays open until the test answers it, as a person takes their time. */
function pendingCamera() {
  // Both are assigned only when the page calls the camera, hence the definite assignment marks.
  // Answering before the tap would call undefined.
  let answer!: (photo: ImageFile | null) => void;
  let fail!: (error: Error) => void;
  // Serves one capture only; a retake needs its own pendingCamera call before the tap.
  camera.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    // The async act lets the compression and the state updates that follow the answer finish
    // before the test goes on.
    answer: (photo: ImageFile | null) => act(async () => answer(photo)),
    fail: (error: Error) => act(async () => fail(error)),
  };
}

/**
 * A photo means confirmed, null means the page closed without one, and an empty array means that
 * no opener received a result.
 */
const results: (ImageFile | null)[] = [];

/** The page that opens the face capture and keeps what it hands back. */
function Opener() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  return (
    <Text
      accessibilityRole="button"
      onPress={() => {
        // The wait is set up before the push, because the page needs the key in its params to know
        // whom to answer.
        const { resultKey, result } = awaitPageResult<ImageFile>();
        void result.then((photo) => results.push(photo));
        navigation.push('/live-face-id', { resultKey });
      }}
    >
      open
    </Text>
  );
}

function LiveFaceRoute({ route }: { route: { params?: { resultKey?: string } } }) {
  // Opened without params, the page gets a null key, which is the case the last test covers.
  return <LiveFaceIdScreen resultKey={route.params?.resultKey ?? null} />;
}

async function openFromOpener() {
  const rendered = await renderInNavigator({ '/welcome': Opener, '/live-face-id': LiveFaceRoute }, '/welcome');
  await fireEvent.press(screen.getByText('open'));
  await screen.findByTestId('live-face-page');
  return rendered;
}

/**
 * The frame's style is an array with the colour added last, so it is flattened before the border
 * colour is read.
 */
const ringColor = () => StyleSheet.flatten(screen.getByTestId('live-face-frame').props.style).borderColor;
const button = (name: string) => screen.getByRole('button', { name });

// A press whose work waits on the camera: not awaited to the end, only let run.
async function tap(name: string) {
  await act(async () => {
    void fireEvent.press(button(name));
  });
}

beforeEach(() => {
  // clearAllMocks forgets the recorded calls but keeps implementations, even queued one-time ones,
  // so a camera queued and never used would leak into the next test.
  jest.clearAllMocks();
  results.length = 0;
  // Takes the first number out of the file name: live_2.jpg gives 2, and so
  // live_2_compressed.webp.
  compress.mockImplementation(async (file) => ({ file: compressed(Number(/\d+/.exec(file.name)?.[0])), withinTargetSize: true }));
});

describe('LiveFaceIdScreen', () => {
  it('captures a live front-camera photo, shows it compressed in a green ring, and confirms it back to the opener', async () => {
    const { navigation } = await openFromOpener();
    expect(ringColor()).toBe('#4A148C');
    const first = pendingCamera();
    await tap(FACE_TEXTS.capture);
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ facing: 'front', guide: 'face' }));
    // The camera has not answered yet, so these two checks see the page in the middle of a
    // capture.
    expect(button(FACE_TEXTS.capture)).toBeDisabled();
    expect(screen.getByTestId('live-face-progress')).toBeOnTheScreen();
    await first.answer(shot(1));

    expect(compress).toHaveBeenCalledWith(shot(1));
    expect(screen.getByTestId('live-face-photo').props.source).toEqual({ uri: compressed(1).uri });
    expect(ringColor()).toBe('#059669');
    await tap(FACE_TEXTS.confirm);
    // Exactly one entry: the null that the page delivers on unmounting must not reach the opener
    // after the photo.
    expect(results).toEqual([compressed(1)]);
    expect(navigation.getCurrentRoute()?.name).toBe('/welcome');
  });

  it('keeps the earlier photo and its green ring when a retake is cancelled; confirm stays usable meanwhile', async () => {
    await openFromOpener();
    const first = pendingCamera();
    await tap(FACE_TEXTS.capture);
    await first.answer(shot(1));

    const retake = pendingCamera();
    await tap(FACE_TEXTS.retake);
    expect(button(FACE_TEXTS.retake)).toBeDisabled();
    // Only the capture buttons are locked during a retake; the earlier photo is still there to
    // confirm.
    expect(button(FACE_TEXTS.confirm)).toBeEnabled();
    // A null answer is how the camera reports a cancelled shot, as opposed to a rejection, which
    // brings up the failure notice.
    await retake.answer(null);

    expect(screen.getByTestId('live-face-photo').props.source).toEqual({ uri: compressed(1).uri });
    expect(ringColor()).toBe('#059669');
    expect(button(FACE_TEXTS.retake)).toBeEnabled();
    expect(screen.queryByTestId('live-face-progress')).toBeNull();
  });

  it('replaces the photo only when a retake succeeds', async () => {
    await openFromOpener();
    const first = pendingCamera();
    await tap(FACE_TEXTS.capture);
    await first.answer(shot(1));
    const second = pendingCamera();
    await tap(FACE_TEXTS.retake);
    await second.answer(shot(2));
    expect(screen.getByTestId('live-face-photo').props.source).toEqual({ uri: compressed(2).uri });
    await tap(FACE_TEXTS.confirm);
    expect(results).toEqual([compressed(2)]);
  });

  it('says the camera could not be reached when it is refused or missing, and stays usable', async () => {
    await openFromOpener();
    const refused = pendingCamera();
    await tap(FACE_TEXTS.capture);
    await refused.fail(new Error('camera refused'));
    expect(screen.getByTestId('notice')).toHaveTextContent(CAMERA_FAILURE);
    expect(button(FACE_TEXTS.capture)).toBeEnabled();
    expect(screen.queryByTestId('live-face-photo')).toBeNull();
  });

  it('keeps no photo when compression yields none', async () => {
    // The one-time value is used before the default set in beforeEach, so the camera succeeds here
    // and only the compression yields nothing.
    compress.mockResolvedValueOnce(null);
    await openFromOpener();
    const first = pendingCamera();
    await tap(FACE_TEXTS.capture);
    await first.answer(shot(1));
    expect(screen.queryByTestId('live-face-photo')).toBeNull();
    expect(button(FACE_TEXTS.capture)).toBeEnabled();
  });

  it('hands back nothing when left by the back button, whatever was captured', async () => {
    const { navigation } = await openFromOpener();
    const first = pendingCamera();
    await tap(FACE_TEXTS.capture);
    await first.answer(shot(1));
    await tap('رجوع');
    // An empty act gives the null sent on unmounting time to pass through the opener's promise
    // into results.
    await act(async () => undefined);
    expect(results).toEqual([null]);
    expect(navigation.getCurrentRoute()?.name).toBe('/welcome');
  });

  it('opened by its address with no one waiting, confirming still closes the page', async () => {
    const { navigation } = await renderInNavigator({ '/welcome': Opener, '/live-face-id': LiveFaceRoute }, '/welcome');
    // Navigates without a result key, so nobody awaits the photo and results stays empty. The
    // welcome page lies beneath, so confirming takes the goBack branch.
    await act(async () => navigation.navigate('/live-face-id'));
    const first = pendingCamera();
    await tap(FACE_TEXTS.capture);
    await first.answer(shot(1));
    await tap(FACE_TEXTS.confirm);
    expect(navigation.getCurrentRoute()?.name).toBe('/welcome');
    expect(results).toEqual([]);
  });
});
