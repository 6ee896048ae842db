/** A listing with every column, its place and car names and its photos, as table reads embed them. */
export const LISTING_WITH_NAMES =
  '*, governorates(name_ar), regions(name_ar), districts(name_ar), areas(name_ar), car_brands(name_ar), car_models(name_ar), listing_images(image_url, sort_order)';
