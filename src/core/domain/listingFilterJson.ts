import { type ListingFilterCriteria, type ListingFilterFields } from './listingFilterCriteria';

/** The set fields, and the catalogue id of the brand filter, which the database matches by. */
export type FilterCriteriaJson = Partial<Record<keyof ListingFilterFields | 'carBrandId', string | number>>;

const FIELDS: readonly (keyof ListingFilterFields)[] = [
  'budgetFilter',
  'tradeType',
  'governorateId',
  'governorateName',
  'regionId',
  'regionName',
  'districtId',
  'districtName',
  'minSize',
  'maxSize',
  'minPrice',
  'maxPrice',
  'carBrand',
  'carModel',
  'minYear',
  'maxYear',
];

/** The criteria as the database's filter reads them: the set fields only, under the same names. */
export function filterCriteriaJson(criteria: ListingFilterCriteria): FilterCriteriaJson {
  const json: FilterCriteriaJson = {};
  for (const field of FIELDS) {
    const value = criteria[field];
    if (value !== undefined) json[field] = value;
  }
  if (criteria.carBrandId !== undefined) json.carBrandId = criteria.carBrandId;
  return json;
}

const TEXT_FIELDS = new Set<keyof ListingFilterFields>([
  'budgetFilter',
  'tradeType',
  'governorateName',
  'regionName',
  'districtName',
  'carBrand',
  'carModel',
]);

/** Criteria back from stored JSON (a saved search); fields of the wrong kind are left out. */
export function filterCriteriaFromJson(value: unknown): Partial<ListingFilterFields> {
  if (typeof value !== 'object' || value === null) return {};
  const stored = value as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const field of FIELDS) {
    const item = stored[field];
    const wanted = TEXT_FIELDS.has(field) ? 'string' : 'number';
    if (typeof item === wanted && (wanted === 'string' || Number.isFinite(item))) fields[field] = item;
  }
  return fields as Partial<ListingFilterFields>;
}
