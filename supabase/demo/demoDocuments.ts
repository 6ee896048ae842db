// The demo accounts' documents in the private vault. The demo's rows name them (identity cards,
// live faces, a contract, payment receipts) and the review console shows them to an administrator,
// so they are drawn like the demo photos and stored with the demo's rows, before the server answers.
import { makeSampleImage } from './sampleImages';

export const DEMO_VAULT = 'private-kyc-vault';

/** Every vault file a row of the demo names. */
export const DEMO_DOCUMENTS_SQL = `
  select distinct path from (
    select unnest(array[national_id_front_url, national_id_back_url, face_id_image_url]) as path from public.users
    union all
    select unnest(array[ownership_contract_url, car_license_front_url, car_license_back_url]) from public.listing_private
    union all
    select instapay_receipt_url from public.subscriptions
  ) named
  where path is not null
  order by path`;

// A document's shape by its folder: cards are wide, faces square, papers tall.
const SHAPES: Readonly<Record<string, { width: number; height: number }>> = {
  national_id_front: { width: 480, height: 300 },
  national_id_back: { width: 480, height: 300 },
  car_license_front: { width: 480, height: 300 },
  car_license_back: { width: 480, height: 300 },
  face_id: { width: 320, height: 320 },
};
const PAPER = { width: 360, height: 500 };

/** Hands `store` a drawn WebP file for each path, in order; a path already stored is to be replaced. */
export async function storeDemoDocuments(
  paths: readonly string[],
  store: (path: string, bytes: Buffer) => Promise<void>,
): Promise<void> {
  for (const [index, path] of paths.entries()) {
    const shape = SHAPES[path.split('/')[1] ?? ''] ?? PAPER;
    await store(path, await makeSampleImage({ format: 'webp', ...shape, hue: (index * 47) % 360 }));
  }
}
