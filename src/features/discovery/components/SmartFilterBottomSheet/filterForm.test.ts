/*
 * Checks the pure form logic without rendering anything: reading typed text, converting between
 * form and criteria, highlighting presets and choosing places. Most cases start from RESET_FORM
 * with a few fields changed, convert it, and look at the resulting values or at the labels that
 * would be highlighted. The tables pin down the edge cases, such as reversed bounds, a zero, and
 * text that is only partly a number.
 */
import { ListingFilterCriteria } from '../../../../core/domain/listingFilterCriteria';
import {
  criteriaOfForm,
  formOfCriteria,
  isSizePresetSelected,
  isYearPresetSelected,
  parseSize,
  parseYear,
  priceRangeText,
  RESET_FORM,
  SIZE_PRESETS,
  withYearPreset,
  YEAR_PRESETS,
} from './filterForm';
import { placePickerRequest, withPlace } from './placeChoices';

/**
 * Fields not named in changes keep their reset values, so a case depends only on what it spells
 * out.
 */
const form = (changes: Partial<typeof RESET_FORM>) => ({ ...RESET_FORM, ...changes });
/**
 * Returns every highlighted label rather than the first, so a case also fails when two presets
 * light up together.
 */
const selectedSizePresets = (criteria: ListingFilterCriteria) =>
  SIZE_PRESETS.filter((preset) => isSizePresetSelected(preset, criteria)).map((preset) => preset.label);

describe('sizes', () => {
  // Reversed bounds are swapped, a 0 counts as no bound on either side, and the grouping comma in
  // "1,200" is ignored.
  it.each([
    ['300', '100', 100, 300],
    ['100', '300', 100, 300],
    ['0', '250', undefined, 250],
    ['', '0', undefined, undefined],
    ['1,200', '', 1200, undefined],
  ])('from %p to %p gives %p to %p', (minSizeText, maxSizeText, minSize, maxSize) => {
    const criteria = criteriaOfForm(form({ minSizeText, maxSizeText }));
    expect([criteria.minSize, criteria.maxSize]).toEqual([minSize, maxSize]);
  });

  // Text must be a number as a whole: "12abc" gives nothing, where parseFloat would have read 12.
  it.each([
    ['', undefined],
    [' 12.5 ', 12.5],
    ['12abc', undefined],
    ['.', undefined],
  ])('reads %p as %p', (text, value) => {
    expect(parseSize(text)).toBe(value);
  });

  // 300 and 100 become 100 to 300, which is no preset, while 200 and 120 become 120 to 200, which
  // is one.
  it.each([
    ['300', '100', []],
    ['', '', ['أي مساحة']],
    ['', '120', ['أقل من 120 م²']],
    ['200', '120', ['120 – 200 م²']],
    ['350', '', ['+350 م²']],
    ['350', '0', ['+350 م²']],
  ])('from %p to %p highlights %p', (minSizeText, maxSizeText, labels) => {
    expect(selectedSizePresets(criteriaOfForm(form({ minSizeText, maxSizeText })))).toEqual(labels);
  });
});

describe('years', () => {
  // "2020.5" is refused rather than cut down to 2020.
  it.each([
    [' 2020 ', 2020],
    ['2020.5', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('reads %p as %p', (text, year) => {
    expect(parseYear(text)).toBe(year);
  });

  it('keeps the years as typed, unswapped, and highlights a preset only with an empty to-year', () => {
    const criteria = criteriaOfForm(form({ minYearText: '2024', maxYearText: '2020' }));
    // Unlike sizes, years are passed on in the order typed.
    expect([criteria.minYear, criteria.maxYear]).toEqual([2024, 2020]);
    const highlighted = (state: typeof RESET_FORM) =>
      YEAR_PRESETS.filter((preset) => isYearPresetSelected(preset, state)).map((preset) => preset.label);
    expect(highlighted(form({ minYearText: '2022', maxYearText: '2025' }))).toEqual([]);
    // The preset at index 2 starts from 2022, and choosing it also empties the 2025, without which
    // nothing would be highlighted.
    expect(highlighted(withYearPreset(form({ maxYearText: '2025' }), YEAR_PRESETS[2]))).toEqual(['2022 فأحدث']);
    expect(highlighted(RESET_FORM)).toEqual(['جميع السنوات']);
  });
});

describe('price', () => {
  // The first row lies outside the slider at both ends and is pulled in to 500000 and 30000000;
  // the second is inside and stays.
  it.each([
    [100000, 45000000, [500000, 30000000]],
    [1000000, 2000000, [1000000, 2000000]],
  ])('seeds %p–%p as the slider range %p', (minPrice, maxPrice, range) => {
    const seeded = formOfCriteria(new ListingFilterCriteria({ minPrice, maxPrice }));
    expect(seeded.priceRange).toEqual(range);
    expect(criteriaOfForm(seeded).minPrice).toBe(range[0]);
  });

  // as const keeps each range a pair of numbers, the type priceRangeText takes, instead of
  // widening it to an array.
  it.each([
    [[500000, 30000000], '500 ألف ج.م — 30+ مليون'],
    [[1500000, 7000000], '1.5 مليون ج.م — 7 مليون ج.م'],
  ] as const)('writes %p as %p', (range, text) => {
    expect(priceRangeText(range)).toBe(text);
  });
});

describe('places', () => {
  // Shared by both tests below, which works because withPlace returns a new form and leaves its
  // input alone.
  const withCairo = withPlace(RESET_FORM, 'governorate', { id: 1, labelAr: 'القاهرة', labelEn: 'Cairo' });
  const deep = withPlace(withPlace(withCairo, 'region', { id: 101, labelAr: 'القاهرة الجديدة والتجمع', labelEn: '' }), 'district', {
    id: 10101,
    labelAr: 'التجمع الخامس',
    labelEn: '',
  });

  it('clears the levels below a new governorate, and every level for the all-Egypt choice', () => {
    const giza = withPlace(deep, 'governorate', { id: 2, labelAr: 'الجيزة', labelEn: 'Giza' });
    expect(giza).toMatchObject({ governorateId: 2, governorateName: 'الجيزة', regionId: undefined, districtId: undefined });
    const all = withPlace(deep, 'governorate', { id: null, labelAr: 'كل محافظات مصر', labelEn: 'All Egypt' });
    // Names are checked along with ids, since a leftover name would still be shown in its row.
    expect([all.governorateId, all.governorateName, all.regionId, all.regionName, all.districtId, all.districtName]).toEqual(
      Array(6).fill(undefined),
    );
  });

  it('opens a level only below a chosen one, marking the all-choice by its label', () => {
    expect(placePickerRequest('region', RESET_FORM)).toBeNull();
    expect(placePickerRequest('district', withCairo)).toBeNull();
    const regions = placePickerRequest('region', withCairo)!;
    expect(regions.options[0]).toEqual({ id: null, labelAr: 'كل مدن ومناطق القاهرة', labelEn: 'All Regions' });
    expect(regions.selectedLabel).toBe('كل مدن ومناطق القاهرة');
    // A region id carries its governorate in front of the last two digits: 101 divided by 100 and
    // floored gives 1.
    expect(regions.options.slice(1).every((option) => Math.floor((option.id ?? 0) / 100) === 1)).toBe(true);
    expect(placePickerRequest('governorate', deep)).toMatchObject({ selectedId: 1, selectedLabel: null });
    // The 27 governorates plus the all-Egypt entry.
    expect(placePickerRequest('governorate', RESET_FORM)?.options).toHaveLength(28);
  });
});
