import sharp from 'sharp';

const SIZE = 32;

/**
 * The web build's favicon: one 32-pixel PNG in an icon file (browsers read PNG entries), a couple
 * of kilobytes where Expo's own three uncompressed sizes are 15 KB, which every first visit fetches.
 */
export async function faviconIco(iconPng: Buffer): Promise<Buffer> {
  const png = await sharp(iconPng).resize(SIZE, SIZE).png({ palette: true, compressionLevel: 9 }).toBuffer();
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(SIZE, 6);
  header.writeUInt8(SIZE, 7);
  header.writeUInt8(0, 8); // no palette count for PNG entries
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}
