import type { ImageFile } from '../types/imageFile';
import {
  compressedName,
  fitWithin,
  heightBound,
  imageCompressionServiceWith,
  type WebpEncodeRequest,
  type WebpEncoder,
} from './imageCompressionServiceCore';

const source: ImageFile = { uri: 'file:///cache/IMG_1.JPG', name: 'IMG_1.JPG', size: 3_000_000, mime: 'image/jpeg' };

function encoded(request: WebpEncodeRequest, size: number): ImageFile {
  return { uri: `file:///cache/out/${request.outputName}`, name: request.outputName, size, mime: 'image/webp' };
}

/**
 * Wraps the given encoder so that each request is recorded before it runs; an empty list therefore
 * proves that the encoder was not called. By default it answers with a 1000-byte file, below the
 * presets' targets.
 */
function recordingService(encode: WebpEncoder = async (request) => encoded(request, 1000)) {
  const requests: WebpEncodeRequest[] = [];
  const service = imageCompressionServiceWith(async (request) => {
    requests.push(request);
    return encode(request);
  });
  return { service, requests };
}

describe('presets', () => {
  // The first two heights follow from the width, 1280 × 0.75 = 960 and 1600 × 0.75 = 1200, while
  // the third comes from the preset's own maxHeight. The const assertion keeps the operation names
  // literal, so they can index the service.
  it.each([
    ['compressListingPhoto', 1280, 960, 80],
    ['compressKycDocument', 1600, 1200, 85],
    ['compressLiveFaceId', 800, 800, 80],
  ] as const)('%s asks for WebP within %i × %i at quality %i', async (operation, maxWidth, maxHeight, quality) => {
    const { service, requests } = recordingService();
    const compressed = await service[operation](source);
    expect(requests).toEqual([{ source, outputName: 'IMG_1_compressed.webp', maxWidth, maxHeight, quality }]);
    expect(compressed?.file.name).toBe('IMG_1_compressed.webp');
  });

  // The derived height is cut, not rounded: 1001 × 0.75 = 750.75 gives 750. An explicit maxHeight
  // wins over the derived one, which would be 600 for a width of 800.
  it.each([
    [1280, undefined, 960],
    [1600, undefined, 1200],
    [1001, undefined, 750],
    [800, 800, 800],
  ])('width bound %i with maxHeight %s bounds the height at %i', (width, maxHeight, expected) => {
    expect(heightBound(width, maxHeight)).toBe(expected);
  });

  it.each([
    ['compressListingPhoto', 204_800],
    ['compressKycDocument', 256_000],
    ['compressLiveFaceId', 102_400],
  ] as const)('%s measures the output against %i bytes', async (operation, target) => {
    // The target is inclusive: 204,800 bytes is within a 204,800 target and 204,801 is not.
    for (const [size, within] of [[target, true], [target + 1, false]] as const) {
      const { service } = recordingService(async (request) => encoded(request, size));
      expect((await service[operation](source))?.withinTargetSize).toBe(within);
    }
  });
});

describe('compressedName', () => {
  // Only a final, known extension is replaced, in either letter case, so trip.jpg.png loses just
  // its .png. A bare jpg has no dot and stays unchanged, as do names ending in .webp or .gif.
  it.each([
    ['IMG_1.JPG', 'IMG_1_compressed.webp'],
    ['scan.jpeg', 'scan_compressed.webp'],
    ['RECEIPT.PNG', 'RECEIPT_compressed.webp'],
    ['live.HeIc', 'live_compressed.webp'],
    ['trip.jpg.png', 'trip.jpg_compressed.webp'],
    ['photo.webp', 'photo.webp'],
    ['anim.gif', 'anim.gif'],
    ['notes.jpg.txt', 'notes.jpg.txt'],
    ['jpg', 'jpg'],
  ])('%s → %s', (name, expected) => {
    expect(compressedName(name)).toBe(expected);
  });
});

describe('fitWithin', () => {
  // The tighter side decides: 3000 × 4000 in 1280 × 960 scales by 960 / 4000 = 0.24 to 720 × 960.
  // For 1 × 10,000 in 800 × 800 the scale is 0.08, the width would round to 0, and it is raised to
  // 1.
  it.each([
    [4000, 3000, 1280, 960, 1280, 960],
    [3000, 4000, 1280, 960, 720, 960],
    [4032, 3024, 800, 800, 800, 600],
    [5000, 1000, 1600, 1200, 1600, 320],
    [1000, 5000, 800, 800, 160, 800],
    [1, 10_000, 800, 800, 1, 800],
    [640, 480, 1280, 960, 640, 480],
    [1280, 960, 1280, 960, 1280, 960],
  ])('%i × %i within %i × %i is %i × %i', (width, height, maxWidth, maxHeight, fitWidth, fitHeight) => {
    expect(fitWithin({ width, height }, maxWidth, maxHeight)).toEqual({ width: fitWidth, height: fitHeight });
  });
});

describe('_compressInternal', () => {
  it('returns the source itself, without encoding, when the name would not change', async () => {
    const { service, requests } = recordingService();
    const webp: ImageFile = { uri: 'blob:x', name: 'photo.webp', size: 90_000, mime: 'image/webp' };
    const compressed = await service._compressInternal(1280, 80, webp, 204_800);
    // toBe compares identity, so a copy of the source with equal fields would not pass.
    expect(compressed?.file).toBe(webp);
    expect(requests).toEqual([]);
  });

  it('returns the source itself when the encoder fails', async () => {
    const { service } = recordingService(async () => {
      throw new Error('decoder refused the file');
    });
    expect((await service.compressKycDocument(source))?.file).toBe(source);
  });

  it('returns none when the encoder writes nothing', async () => {
    // A null from the encoder stays null, unlike a throw, which falls back to the source.
    const { service } = recordingService(async () => null);
    expect(await service.compressListingPhoto(source)).toBeNull();
  });

  it('uses its own maxHeight when given', async () => {
    const { service, requests } = recordingService();
    // Without the option the height bound would be 750, so 300 shows that the given value is used.
    await service._compressInternal(1000, 70, source, 1, { maxHeight: 300 });
    expect(requests[0]).toMatchObject({ maxWidth: 1000, maxHeight: 300, quality: 70 });
  });
});
