// Whether an upload's first bytes are the file type it declares. A bucket that takes images must
// not keep an HTML page that merely calls itself "image/webp": served back, a browser could run it.
// Types not listed here are taken as declared.

type Signature = (bytes: Buffer) => boolean;

const startsWith = (prefix: string | number[]): Signature => {
  const expected = typeof prefix === 'string' ? Buffer.from(prefix, 'latin1') : Buffer.from(prefix);
  return (bytes) => bytes.subarray(0, expected.length).equals(expected);
};

// ISO base media files (HEIC, HEIF, AVIF) open with a box "ftyp" whose major brand names the kind.
const isoBrand = (brands: string[]): Signature => (bytes) =>
  bytes.subarray(4, 8).toString('latin1') === 'ftyp' && brands.includes(bytes.subarray(8, 12).toString('latin1'));

const HEIF_BRANDS = ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1'];

const SIGNATURES: Readonly<Record<string, Signature>> = {
  'image/jpeg': startsWith([0xff, 0xd8, 0xff]),
  'image/png': startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'image/webp': (bytes) => startsWith('RIFF')(bytes) && bytes.subarray(8, 12).toString('latin1') === 'WEBP',
  'image/gif': (bytes) => startsWith('GIF87a')(bytes) || startsWith('GIF89a')(bytes),
  'image/heic': isoBrand(HEIF_BRANDS),
  'image/heif': isoBrand(HEIF_BRANDS),
  'image/avif': isoBrand(['avif', 'avis']),
  'application/pdf': startsWith('%PDF-'),
};

export function bytesMatchType(bytes: Buffer, contentType: string): boolean {
  const signature = SIGNATURES[contentType.split(';')[0].trim().toLowerCase()];
  return signature === undefined || signature(bytes);
}
