// Bundled into the test page: runs the web compression service on fixtures and reports what came out.
import { ImageCompressionService } from '../../../src/core/services/imageCompressionService';
import type { ImageFile } from '../../../src/core/types/imageFile';
import { makeFixture, type FixtureSpec } from './fixtures';

/**
 * These names are also the service's method names: compress and bench index the service with them,
 * so a rename there must be made here too.
 */
export type PresetOperation = 'compressListingPhoto' | 'compressKycDocument' | 'compressLiveFaceId';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/**
 * Plain data throughout, because the report leaves the page through evaluate; the file's bytes
 * therefore travel as base64.
 */
export interface CompressionReport {
  sourceSize: number;
  /** The service handed back the very source object. */
  returnedSource: boolean;
  name: string;
  mime: string;
  size: number;
  /** The returned file as the browser decodes it; null when it cannot. */
  image: DecodedImage | null;
  base64: string;
}

export interface DecodedImage {
  width: number;
  height: number;
  /** Pixels a few steps inside each corner. */
  corners: { topLeft: Rgb; topRight: Rgb; bottomLeft: Rgb; bottomRight: Rgb };
}

export interface BenchReport {
  /** Milliseconds per round, in run order. */
  serviceMs: number[];
  canvasDrawMs: number[];
}

function pixel(context: OffscreenCanvasRenderingContext2D, x: number, y: number): Rgb {
  const [r, g, b] = context.getImageData(x, y, 1, 1).data;
  return { r, g, b };
}

async function decode(blob: Blob): Promise<DecodedImage | null> {
  const image = await createImageBitmap(blob).catch(() => null);
  if (!image) return null;
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0);
  // The pixels are on the canvas by now, so the bitmap can be freed. The size is read from the
  // canvas below because a closed bitmap reports zero.
  image.close();
  const { width, height } = canvas;
  // Samples keep four pixels between themselves and the edge: a 600 × 400 image is read at x 4 and
  // 595, y 4 and 395. An image under five pixels wide or high would be sampled outside the canvas.
  const [left, top, right, bottom] = [4, 4, width - 5, height - 5];
  return {
    width,
    height,
    corners: {
      topLeft: pixel(context, left, top),
      topRight: pixel(context, right, top),
      bottomLeft: pixel(context, left, bottom),
      bottomRight: pixel(context, right, bottom),
    },
  };
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function fileOf(blob: Blob, name: string): ImageFile {
  return { uri: URL.createObjectURL(blob), name, size: blob.size, mime: blob.type };
}

async function compress(operation: PresetOperation, fixture: FixtureSpec): Promise<CompressionReport | null> {
  const source = fileOf(await makeFixture(fixture), fixture.name);
  const compressed = await ImageCompressionService[operation](source);
  if (!compressed) return null;
  // Fetching the result's URI reads the actual bytes the service left there. Size and type in the
  // report stay the service's own statements, which the tests can hold against those bytes.
  const blob = await (await fetch(compressed.file.uri)).blob();
  return {
    sourceSize: source.size,
    returnedSource: compressed.file === source,
    name: compressed.file.name,
    mime: compressed.file.mime,
    size: compressed.file.size,
    image: await decode(blob),
    base64: await base64Of(blob),
  };
}

/** Baseline: decode the same JPEG and draw it once, full size, on a canvas. */
async function plainCanvasDraw(blob: Blob): Promise<void> {
  const image = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0);
  // Reading one pixel back makes the browser finish the drawing, so that work falls inside the
  // measured time.
  context.getImageData(0, 0, 1, 1);
  image.close();
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

async function bench(operation: PresetOperation, fixture: FixtureSpec, rounds: number): Promise<BenchReport> {
  const blob = await makeFixture(fixture);
  const source = fileOf(blob, fixture.name);
  const report: BenchReport = { serviceMs: [], canvasDrawMs: [] };
  const runService = async () => {
    const compressed = await ImageCompressionService[operation](source);
    // Results are freed after use, or they would pile up over the rounds. The source must keep its
    // URL, since later rounds read it again.
    if (compressed && compressed.file !== source) URL.revokeObjectURL(compressed.file.uri);
  };
  // One untimed round of each warms the decoder and encoder.
  await runService();
  await plainCanvasDraw(blob);
  // The two measurements alternate, so a slowdown during the run touches both series.
  for (let round = 0; round < rounds; round += 1) {
    report.serviceMs.push(await timed(runService));
    report.canvasDrawMs.push(await timed(() => plainCanvasDraw(blob)));
  }
  return report;
}

export const mediaProbe = { compress, bench };

declare global {
  interface Window {
    mediaProbe: typeof mediaProbe;
  }
}

// The bundle exports nothing to the page, so this assignment is how tests reach the probe.
window.mediaProbe = mediaProbe;
