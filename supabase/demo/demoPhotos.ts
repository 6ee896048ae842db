// The demo listings' photos, stored in the public listing bucket as a member's photos are: each
// row names its file by the server's public storage address, and the file is drawn and stored
// with the demo's rows, before the server answers.
import { makeSampleImage } from './sampleImages';

export const DEMO_PHOTO_BUCKET = 'public-listings';

const PHOTO_POOL = 12;

/** Every photo file a demo row names, by its name in the bucket. */
export const DEMO_PHOTOS_SQL = `
  select substr(i.image_url, length(f.folder) + 1) as path
  from public.listing_images i
  cross join (select private.storage_public_url() || '/storage/v1/object/public/${DEMO_PHOTO_BUCKET}/' as folder) f
  where left(i.image_url, length(f.folder)) = f.folder
  order by i.listing_id, i.sort_order`;

/** Hands `store` a drawn WebP photo for each path, neighbours differing in colour; a path already stored is to be replaced. */
export async function storeDemoPhotos(
  paths: readonly string[],
  store: (path: string, bytes: Buffer) => Promise<void>,
): Promise<void> {
  const pool = await Promise.all(
    Array.from({ length: PHOTO_POOL }, (_, n) => makeSampleImage({ format: 'webp', width: 192, height: 144, hue: n * 30 })),
  );
  for (const [index, path] of paths.entries()) await store(path, pool[index % PHOTO_POOL]);
}
