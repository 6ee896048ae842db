import type { ImageFile } from '../types/imageFile';

/** The whole file as bytes. In the browser every picked or encoded image is a blob:, data: or http(s) address. */
export async function readImageBytes(file: ImageFile): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`cannot read ${file.name}: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
