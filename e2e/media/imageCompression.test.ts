/*
 * Runs the image compression service in a real browser and inspects the bytes it returns. A
 * fixture description and an operation name go into the page, which draws the image, compresses it
 * and sends back a plain report. The assertions work on that report, partly on decoded pixels and
 * partly by walking the WebP container by hand. Helpers narrow the report in stages: first that
 * there is one, then that its image decodes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { COMPRESSION_PRESETS } from '../../src/core/services/imageCompressionServiceCore';
import { openMediaPage, type MediaPage } from './mediaPage';
import { EXIF_DESCRIPTION, type FixtureSpec } from './page/fixtures';
import type { CompressionReport, DecodedImage, PresetOperation, Rgb } from './page/probe';

let media: MediaPage;

before(async () => {
  media = await openMediaPage();
});

after(async () => {
  await media?.close();
});

async function compress(operation: PresetOperation, fixture: FixtureSpec): Promise<CompressionReport | null> {
  // The page function takes a single serializable argument, hence the pair. Its body runs in the
  // page, where variables of this module can't be reached.
  return media.page.evaluate(([op, shape]) => window.mediaProbe.compress(op, shape), [operation, fixture] as const);
}

async function compressed(operation: PresetOperation, fixture: FixtureSpec): Promise<CompressionReport> {
  const report = await compress(operation, fixture);
  assert.ok(report, 'the encoder gave nothing');
  return report;
}

function decoded(report: CompressionReport): DecodedImage {
  assert.ok(report.image, `${report.name} does not decode`);
  return report.image;
}

function dimensions(report: CompressionReport): [number, number] {
  const image = decoded(report);
  return [image.width, image.height];
}

/** RIFF container check; returns the chunk names after the WEBP form type. */
function webpChunks(base64: string): string[] {
  const bytes = Buffer.from(base64, 'base64');
  assert.equal(bytes.toString('latin1', 0, 4), 'RIFF');
  assert.equal(bytes.toString('latin1', 8, 12), 'WEBP');
  // The RIFF size leaves out the first eight bytes, the tag and the size field itself: a
  // 1,000-byte file must say 992. A truncated file fails here.
  assert.equal(bytes.readUInt32LE(4), bytes.length - 8, 'RIFF size field');
  const chunks: string[] = [];
  // A chunk is a four-byte name, a four-byte little-endian length and the payload, padded to an
  // even length. A payload of 5 bytes in the chunk at offset 12 puts the next chunk at 12 + 8 + 5
  // + 1 = 26. The loop stops when fewer than eight bytes remain for a header.
  for (let at = 12; at + 8 <= bytes.length; at += 8 + bytes.readUInt32LE(at + 4) + (bytes.readUInt32LE(at + 4) % 2)) {
    chunks.push(bytes.toString('latin1', at, at + 4));
  }
  return chunks;
}

function assertWebpWithoutMetadata(report: CompressionReport) {
  const chunks = webpChunks(report.base64);
  assert.ok(chunks.some((chunk) => chunk.startsWith('VP8')), `no image chunk in ${chunks.join(',')}`);
  assert.ok(!chunks.includes('EXIF') && !chunks.includes('XMP '), `metadata chunk in ${chunks.join(',')}`);
  // Searching the raw bytes also catches the description text inside a chunk of some other name.
  assert.ok(!Buffer.from(report.base64, 'base64').includes(EXIF_DESCRIPTION), 'EXIF text carried over');
  assert.equal(report.mime, 'image/webp');
  assert.equal(Buffer.from(report.base64, 'base64').length, report.size);
}

const RED: Rgb = { r: 255, g: 0, b: 0 };
const BLUE: Rgb = { r: 0, g: 0, b: 255 };
const GREEN: Rgb = { r: 0, g: 255, b: 0 };
const WHITE: Rgb = { r: 255, g: 255, b: 255 };

function assertColour(actual: Rgb, expected: Rgb, where: string) {
  // The largest single-channel difference decides, with some room because lossy encoding shifts
  // pure colours a little. Against red, (250, 12, 8) is 12 away and passes; a blue corner is 255
  // away.
  const distance = Math.max(Math.abs(actual.r - expected.r), Math.abs(actual.g - expected.g), Math.abs(actual.b - expected.b));
  assert.ok(distance < 40, `${where} is ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
}

const PHOTO = { kind: 'photo', type: 'image/jpeg', name: 'IMG_1.JPG' } as const;

describe('12-megapixel JPEG photo', () => {
  // The columns are operation, preset, source size and expected size. The portrait rows show that
  // the height is bounded too and the ratio kept: 3000 × 4000 is scaled by 0.24 to reach a height
  // of 960, which gives a width of 720.
  const cases: [PresetOperation, keyof typeof COMPRESSION_PRESETS, number, number, number, number][] = [
    ['compressListingPhoto', 'listingPhoto', 4000, 3000, 1280, 960],
    ['compressKycDocument', 'kycDocument', 4000, 3000, 1600, 1200],
    ['compressLiveFaceId', 'liveFaceId', 4000, 3000, 800, 600],
    ['compressListingPhoto', 'listingPhoto', 3000, 4000, 720, 960],
    ['compressLiveFaceId', 'liveFaceId', 3000, 4000, 600, 800],
  ];
  for (const [operation, preset, width, height, fitWidth, fitHeight] of cases) {
    it(`${operation} turns ${width} × ${height} into a ${fitWidth} × ${fitHeight} WebP near its target size`, async () => {
      const report = await compressed(operation, { ...PHOTO, width, height });
      assert.equal(report.name, 'IMG_1_compressed.webp');
      assert.equal(report.returnedSource, false);
      assert.deepEqual(dimensions(report), [fitWidth, fitHeight]);
      assertWebpWithoutMetadata(report);
      const target = COMPRESSION_PRESETS[preset].targetSizeBytes;
      assert.ok(
        report.size >= target / 2 && report.size <= target * 2,
        `${report.size} bytes is not near the ${target}-byte target (source ${report.sourceSize} bytes)`,
      );
    });
  }
});

describe('other inputs', () => {
  it('re-encodes a PNG receipt with an upper-case extension as WebP within the document bounds', async () => {
    const report = await compressed('compressKycDocument', { kind: 'photo', type: 'image/png', name: 'RECEIPT.PNG', width: 2400, height: 1800 });
    assert.equal(report.name, 'RECEIPT_compressed.webp');
    assert.deepEqual(dimensions(report), [1600, 1200]);
    assertWebpWithoutMetadata(report);
    assert.ok(report.size < report.sourceSize / 4, `${report.size} of ${report.sourceSize} bytes`);
  });

  it('never enlarges a photo smaller than the bounds', async () => {
    const report = await compressed('compressListingPhoto', { ...PHOTO, width: 640, height: 480 });
    assert.deepEqual(dimensions(report), [640, 480]);
    assertWebpWithoutMetadata(report);
  });

  // Stored as red, blue over green, white; the EXIF orientation says how to turn it for display.
  const orientations: [number, number, number, [Rgb, Rgb, Rgb, Rgb]][] = [
    [1, 600, 400, [RED, BLUE, GREEN, WHITE]],
    [3, 600, 400, [WHITE, GREEN, BLUE, RED]],
    [6, 400, 600, [GREEN, RED, WHITE, BLUE]],
    [8, 400, 600, [BLUE, WHITE, RED, GREEN]],
  ];
  // The pixels are stored as 600 × 400 whatever the orientation. Orientation 6 means a quarter
  // turn clockwise for display, so green from the bottom left moves to the top left, red to the
  // top right, and the size becomes 400 × 600.
  for (const [orientation, width, height, [topLeft, topRight, bottomLeft, bottomRight]] of orientations) {
    it(`applies EXIF orientation ${orientation} and drops the EXIF block`, async () => {
      const report = await compressed('compressKycDocument', {
        kind: 'quadrants',
        type: 'image/jpeg',
        name: 'front.jpg',
        width: 600,
        height: 400,
        exifOrientation: orientation,
      });
      assert.deepEqual(dimensions(report), [width, height]);
      const expected = { topLeft, topRight, bottomLeft, bottomRight };
      for (const corner of Object.keys(expected) as (keyof typeof expected)[]) {
        assertColour(decoded(report).corners[corner], expected[corner], corner);
      }
      assertWebpWithoutMetadata(report);
    });
  }

  it('hands back a WebP source itself, under its own name', async () => {
    const report = await compressed('compressListingPhoto', { kind: 'photo', type: 'image/webp', name: 'photo.webp', width: 2000, height: 1500 });
    // The source is left as it is even above the 1280 × 960 that a large JPEG gets from the same
    // operation.
    assert.equal(report.returnedSource, true);
    assert.equal(report.name, 'photo.webp');
    assert.deepEqual(dimensions(report), [2000, 1500]);
  });

  it('hands back the source itself when it cannot be decoded', async () => {
    const report = await compressed('compressLiveFaceId', { kind: 'corrupt', type: 'image/jpeg', name: 'broken.jpg', width: 1, height: 1 });
    assert.equal(report.returnedSource, true);
    assert.equal(report.name, 'broken.jpg');
    assert.equal(report.image, null);
  });
});
