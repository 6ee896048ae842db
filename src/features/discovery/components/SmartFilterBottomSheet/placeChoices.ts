/*
 * Connects the form's three place levels to the shared location picker. placePickerRequest lists
 * the options for one level, headed by an "all" entry, and withPlace writes the user's choice back
 * into the form. Because withPlace clears everything below the level it changes, a region left in
 * the form belongs to the chosen governorate, and a district to the chosen region.
 */
import { EgyptLocations } from '../../../../core/data/egyptLocations';
import {
  districtOption,
  governorateOption,
  type LocationOption,
  type LocationPickerRequest,
  regionOption,
} from '../../../../shared/components/LocationSearchSheet';
import type { FilterForm } from './filterForm';

export const ALL_GOVERNORATES_LABEL = 'كل محافظات مصر';

export type PlaceLevel = 'governorate' | 'region' | 'district';

/** What the picker is opened with for one level; a level opens only once the one above it is chosen. */
export function placePickerRequest(level: PlaceLevel, form: FilterForm): LocationPickerRequest | null {
  if (level === 'governorate') {
    // The "all" entry has a null id, so it is marked as selected by its label; once a governorate
    // is chosen, its id does that and the label is null.
    return {
      options: [{ id: null, labelAr: ALL_GOVERNORATES_LABEL, labelEn: 'All Egypt' }, ...EgyptLocations.governorates.map(governorateOption)],
      searchHint: 'ابحث باسم المحافظة (مثال: القاهرة، الجيزة...)',
      title: 'تحديد المحافظة',
      selectedId: form.governorateId ?? null,
      selectedLabel: form.governorateId === undefined ? ALL_GOVERNORATES_LABEL : null,
    };
  }
  if (level === 'region') {
    if (form.governorateId === undefined) return null;
    // One object supplies both the list entry and selectedLabel, so the two texts cannot drift
    // apart.
    const all: LocationOption = { id: null, labelAr: `كل مدن ومناطق ${form.governorateName ?? ''}`, labelEn: 'All Regions' };
    return {
      options: [all, ...EgyptLocations.regionsForGovernorate(form.governorateId).map(regionOption)],
      searchHint: 'ابحث باسم المدينة أو المنطقة...',
      title: 'تحديد المدينة / المنطقة',
      selectedId: form.regionId ?? null,
      selectedLabel: form.regionId === undefined ? all.labelAr : null,
    };
  }
  // Only district is left here. Checking the region is enough, since changing the governorate
  // clears it.
  if (form.regionId === undefined) return null;
  const all: LocationOption = { id: null, labelAr: `كل أحياء ${form.regionName ?? ''}`, labelEn: 'All Districts' };
  return {
    options: [all, ...EgyptLocations.districtsForRegion(form.regionId).map(districtOption)],
    searchHint: 'ابحث باسم الحي أو المنطقة...',
    title: 'تحديد الحي / النطاق',
    selectedId: form.districtId ?? null,
    selectedLabel: form.districtId === undefined ? all.labelAr : null,
  };
}

/**
 * Turns the picker's null id into the form's undefined, and drops the name with it so that id and
 * name are set or cleared together.
 */
const placeOf = (option: LocationOption) =>
  option.id === null ? { id: undefined, name: undefined } : { id: option.id, name: option.labelAr };

/** The form after a choice at one level: an id-less option clears that level, and every level below is cleared. */
export function withPlace(form: FilterForm, level: PlaceLevel, option: LocationOption): FilterForm {
  const { id, name } = placeOf(option);
  // Spread after the form so that it overrides the old district.
  const cleared = { districtId: undefined, districtName: undefined };
  if (level === 'governorate') {
    return { ...form, ...cleared, governorateId: id, governorateName: name, regionId: undefined, regionName: undefined };
  }
  if (level === 'region') return { ...form, ...cleared, regionId: id, regionName: name };
  return { ...form, districtId: id, districtName: name };
}
