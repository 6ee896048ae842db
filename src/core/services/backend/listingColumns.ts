/**
 * A listing with every column, its place and car names and its photos, as table reads embed them;
 * the street address comes from the private row, which only the owner and administrators can read.
 */
export const LISTING_WITH_NAMES =
  '*, governorates(name_ar), regions(name_ar), districts(name_ar), areas(name_ar), car_brands(name_ar), car_models(name_ar), listing_images(image_url, sort_order), listing_private(detailed_address)';
