// Test images drawn in the page itself, so every run starts from real encoder output and nothing is checked in.

export interface FixtureSpec {
  /** "photo": busy, photo-like content; "quadrants": red, blue / green, white; "corrupt": bytes no decoder reads. */
  kind: 'photo' | 'quadrants' | 'corrupt';
  width: number;
  height: number;
  type: 'image/jpeg' | 'image/png' | 'image/webp';
  name: string;
  /** JPEG only: an EXIF block with this orientation and a description text is put in front of the image. */
  exifOrientation?: number;
}

export const EXIF_DESCRIPTION = 'velorand-private-metadata';

function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Sky, ground, thousands of soft shapes of every size and a fine grain: enough detail that the
// encoder works about as hard as on a phone photo.
function drawPhoto(context: OffscreenCanvasRenderingContext2D, width: number, height: number) {
  const random = seededRandom(27);
  const sky = context.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#6fa8dc');
  sky.addColorStop(0.55, '#f3e5c0');
  sky.addColorStop(1, '#7a5c3a');
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  const scale = Math.sqrt((width * height) / 12_000_000);
  for (let i = 0; i < 9000; i += 1) {
    const radius = (2 + random() ** 3 * 160) * scale;
    context.fillStyle = `hsla(${Math.floor(random() * 360)}, ${30 + random() * 50}%, ${20 + random() * 60}%, ${0.25 + random() * 0.6})`;
    context.beginPath();
    context.ellipse(random() * width, random() * height, radius, radius * (0.3 + random()), random() * Math.PI, 0, Math.PI * 2);
    context.fill();
  }
  const grainScale = 3;
  const grain = new ImageData(Math.ceil(width / grainScale), Math.ceil(height / grainScale));
  for (let i = 0; i < grain.data.length; i += 4) {
    const value = Math.floor(random() * 256);
    grain.data[i] = value;
    grain.data[i + 1] = value;
    grain.data[i + 2] = value;
    grain.data[i + 3] = 255;
  }
  const grainCanvas = new OffscreenCanvas(grain.width, grain.height);
  grainCanvas.getContext('2d')?.putImageData(grain, 0, 0);
  context.globalAlpha = 0.12;
  context.drawImage(grainCanvas, 0, 0, width, height);
  context.globalAlpha = 1;
}

function drawQuadrants(context: OffscreenCanvasRenderingContext2D, width: number, height: number) {
  const quadrants = [
    ['#ff0000', 0, 0],
    ['#0000ff', width / 2, 0],
    ['#00ff00', 0, height / 2],
    ['#ffffff', width / 2, height / 2],
  ] as const;
  for (const [colour, x, y] of quadrants) {
    context.fillStyle = colour;
    context.fillRect(x, y, width / 2, height / 2);
  }
}

/** APP1 Exif segment (big-endian TIFF) with ImageDescription and Orientation in IFD0. */
function exifSegment(orientation: number): Uint8Array<ArrayBuffer> {
  const description = new TextEncoder().encode(`${EXIF_DESCRIPTION}\0`);
  const entries = 2;
  const ifdSize = 2 + entries * 12 + 4;
  const tiffSize = 8 + ifdSize + description.length;
  const segment = new Uint8Array(4 + 6 + tiffSize);
  const view = new DataView(segment.buffer);
  view.setUint16(0, 0xffe1);
  view.setUint16(2, segment.length - 2);
  segment.set(new TextEncoder().encode('Exif\0\0'), 4);
  const tiff = 10;
  segment.set(new TextEncoder().encode('MM'), tiff);
  view.setUint16(tiff + 2, 42);
  view.setUint32(tiff + 4, 8);
  view.setUint16(tiff + 8, entries);
  const entry = (index: number, tag: number, type: number, count: number) => {
    const at = tiff + 10 + index * 12;
    view.setUint16(at, tag);
    view.setUint16(at + 2, type);
    view.setUint32(at + 4, count);
    return at + 8;
  };
  view.setUint32(entry(0, 0x010e, 2, description.length), 8 + ifdSize);
  view.setUint16(entry(1, 0x0112, 3, 1), orientation);
  view.setUint32(tiff + 10 + entries * 12, 0);
  segment.set(description, tiff + 8 + ifdSize);
  return segment;
}

async function withExif(jpeg: Blob, orientation: number): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  // Right after the start-of-image marker, where cameras put it.
  return new Blob([bytes.subarray(0, 2), exifSegment(orientation), bytes.subarray(2)], { type: 'image/jpeg' });
}

export async function makeFixture(fixture: FixtureSpec): Promise<Blob> {
  if (fixture.kind === 'corrupt') return new Blob([new TextEncoder().encode('not an image at all')], { type: fixture.type });
  const canvas = new OffscreenCanvas(fixture.width, fixture.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  (fixture.kind === 'photo' ? drawPhoto : drawQuadrants)(context, fixture.width, fixture.height);
  const blob = await canvas.convertToBlob({ type: fixture.type, quality: 0.92 });
  if (blob.type !== fixture.type) throw new Error(`canvas wrote ${blob.type}`);
  return fixture.exifOrientation ? withExif(blob, fixture.exifOrientation) : blob;
}
