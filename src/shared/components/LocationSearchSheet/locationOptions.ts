import type { EgyptDistrict, EgyptGovernorate, EgyptRegion } from '../../../core/data/egyptLocations';

/** One choice of the location picker; `id` is absent for a choice covering a whole area ("كل محافظات مصر"). */
export interface LocationOption {
  readonly id: number | null;
  readonly labelAr: string;
  readonly labelEn: string;
}

export const governorateOption = (row: EgyptGovernorate): LocationOption => ({
  id: row.governorateId,
  labelAr: row.nameAr,
  labelEn: row.nameEn,
});

export const regionOption = (row: EgyptRegion): LocationOption => ({ id: row.regionId, labelAr: row.nameAr, labelEn: row.nameEn });

export const districtOption = (row: EgyptDistrict): LocationOption => ({
  id: row.districtId,
  labelAr: row.nameAr,
  labelEn: row.nameEn,
});

/**
 * The options whose Arabic or English label contains the trimmed, lower-cased query, in their order.
 * Plain containment on purpose: Arabic letter forms are not folded, so "القاهره" does not find "القاهرة".
 */
export function filterLocationOptions(options: readonly LocationOption[], query: string): readonly LocationOption[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return options;
  return options.filter(
    (option) => option.labelAr.toLowerCase().includes(wanted) || option.labelEn.toLowerCase().includes(wanted),
  );
}

/** The current choice is found by id; only when there is no id, by its Arabic label. */
export function isCurrentOption(option: LocationOption, selectedId: number | null, selectedLabel?: string | null): boolean {
  if (selectedId !== null) return option.id === selectedId;
  return selectedLabel != null && option.labelAr === selectedLabel;
}
