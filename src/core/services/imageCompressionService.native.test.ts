import type { ImageFile } from '../types/imageFile';
import { ImageCompressionService } from './imageCompressionService.native';

interface FakeImage {
  width: number;
  height: number;
  saveAsync: jest.Mock;
  release: jest.Mock;
}

const images: FakeImage[] = [];
const mockManipulate = jest.fn();
let savedUri: string | null = 'file:///cache/ImageManipulator/out.webp';

function fakeImage(width: number, height: number): FakeImage {
  const image = {
    width,
    height,
    saveAsync: jest.fn(async () => (savedUri ? { uri: savedUri, width, height } : null)),
    release: jest.fn(),
  };
  images.push(image);
  return image;
}

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { WEBP: 'webp' },
  ImageManipulator: { manipulate: (source: unknown) => mockManipulate(source) },
}));

jest.mock('expo-file-system', () => ({
  File: class {
    readonly size = 180_000;
  },
}));

const photo: ImageFile = { uri: 'file:///cache/picker/IMG_7.jpeg', name: 'IMG_7.jpeg', size: 4_000_000, mime: 'image/jpeg' };

beforeEach(() => {
  images.length = 0;
  mockManipulate.mockReset();
  savedUri = 'file:///cache/ImageManipulator/out.webp';
});

function decodesAs(width: number, height: number) {
  const resize = jest.fn((size: { width: number; height: number }) => ({
    renderAsync: async () => fakeImage(size.width, size.height),
  }));
  mockManipulate.mockImplementation((source: unknown) =>
    typeof source === 'string' ? { renderAsync: async () => fakeImage(width, height) } : { resize },
  );
  return resize;
}

it('fits a portrait photo within the listing bounds and saves it as WebP at quality 0.8', async () => {
  const resize = decodesAs(3024, 4032);
  const compressed = await ImageCompressionService.compressListingPhoto(photo);

  expect(mockManipulate).toHaveBeenNthCalledWith(1, photo.uri);
  expect(resize).toHaveBeenCalledWith({ width: 720, height: 960 });
  const [original, fitted] = images;
  expect(original.saveAsync).not.toHaveBeenCalled();
  expect(fitted.saveAsync).toHaveBeenCalledWith({ format: 'webp', compress: 0.8 });
  expect(compressed).toEqual({
    file: { uri: 'file:///cache/ImageManipulator/out.webp', name: 'IMG_7_compressed.webp', size: 180_000, mime: 'image/webp' },
    withinTargetSize: true,
  });
  expect(images.map((image) => image.release.mock.calls.length)).toEqual([1, 1]);
});

it('saves a photo already within the bounds without resizing it', async () => {
  const resize = decodesAs(700, 500);
  await ImageCompressionService.compressKycDocument(photo);
  expect(resize).not.toHaveBeenCalled();
  expect(images[0].saveAsync).toHaveBeenCalledWith({ format: 'webp', compress: 0.85 });
  expect(images[0].release).toHaveBeenCalledTimes(1);
});

it('gives none when the manipulator writes nothing, and the source when it fails', async () => {
  decodesAs(4000, 3000);
  savedUri = null;
  expect(await ImageCompressionService.compressLiveFaceId(photo)).toBeNull();

  mockManipulate.mockImplementation(() => ({ renderAsync: async () => Promise.reject(new Error('unreadable')) }));
  expect((await ImageCompressionService.compressLiveFaceId(photo))?.file).toBe(photo);
});
