// The car brands listings and filters name, each one identity under the id of its row in the
// backend's car_brands table, whichever spelling a list shows ("مرسيدس" on the listing form,
// "مرسيدس بنز" on the filter). The first spelling is the brand's own row; the others are rows
// of their own there too, marked as spellings of it.

export interface CarBrand {
  id: number;
  spellings: readonly [string, ...string[]];
}

export const CAR_BRAND_CATALOGUE: readonly CarBrand[] = [
  { id: 1, spellings: ['مرسيدس بنز', 'مرسيدس'] },
  { id: 3, spellings: ['بي إم دبليو'] },
  { id: 4, spellings: ['تويوتا'] },
  { id: 5, spellings: ['هيونداي'] },
  { id: 6, spellings: ['كيا'] },
  { id: 7, spellings: ['نيسان'] },
  { id: 8, spellings: ['شيفروليه'] },
  { id: 9, spellings: ['سكودا'] },
  { id: 10, spellings: ['فولكس فاجن', 'فولكس واجن'] },
  { id: 12, spellings: ['أوبل'] },
  { id: 13, spellings: ['رينو'] },
  { id: 14, spellings: ['بيجو'] },
  { id: 15, spellings: ['إم جي'] },
  { id: 16, spellings: ['شيري'] },
  { id: 17, spellings: ['بي واي دي'] },
  { id: 18, spellings: ['أخرى'] },
];

/** The brand a text names exactly (spaces around it aside), as the database links a listing's brand text. */
export function carBrandIdOf(text: string | undefined): number | undefined {
  const spelling = text?.trim();
  return CAR_BRAND_CATALOGUE.find((brand) => (brand.spellings as readonly string[]).includes(spelling ?? ''))?.id;
}
