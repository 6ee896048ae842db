/** Stored criteria and whether the app's schema and the database's check both accept them. */
export interface FilterCriteriaCase {
  readonly name: string;
  readonly criteria: unknown;
  readonly valid: boolean;
}

export const FILTER_CRITERIA_CASES: readonly FilterCriteriaCase[] = [
  { name: 'no condition', criteria: {}, valid: true },
  {
    name: 'every field the filter sheet sets',
    criteria: {
      budgetFilter: 'over_budget', tradeType: 'car_car', governorateId: 2, governorateName: 'الجيزة', regionId: 201,
      regionName: 'الدقي', districtId: 20101, districtName: 'ميدان المساحة', minSize: 80, maxSize: 300,
      minPrice: 500000, maxPrice: 30000000, carBrand: 'مرسيدس بنز', carBrandId: 3, carModel: 'C200', minYear: 2015, maxYear: 2027,
    },
    valid: true,
  },
  { name: 'a price written as text', criteria: { minPrice: 'x' }, valid: false },
  { name: 'a number written as text', criteria: { maxPrice: '30000000' }, valid: false },
  { name: 'a negative size', criteria: { minSize: -1 }, valid: false },
  { name: 'a price beyond any listing', criteria: { maxPrice: 1e13 }, valid: false },
  { name: 'a year of five digits', criteria: { minYear: 20201 }, valid: false },
  { name: 'an unknown budget mode', criteria: { budgetFilter: 'cheap' }, valid: false },
  { name: 'an unknown trade type', criteria: { tradeType: 42 }, valid: false },
  { name: 'an unknown key', criteria: { minPrice: 600000, sql: 'drop table' }, valid: false },
  { name: 'a place name too long to be one', criteria: { regionName: 'م'.repeat(101) }, valid: false },
  { name: 'a name given as a list', criteria: { carBrand: ['كيا', 'بي إم دبليو'] }, valid: false },
  { name: 'a nested object', criteria: { governorateId: { id: 2 } }, valid: false },
  { name: 'a list instead of an object', criteria: [], valid: false },
  { name: 'null instead of a value', criteria: { carModel: null }, valid: false },
];
