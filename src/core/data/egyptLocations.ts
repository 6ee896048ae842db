/*
 * Answers lookups by id and by parent over the three lists of the data module. Each call scans its
 * list from the start, with no index or cache to keep in step with the data. Single lookups give
 * undefined for an unknown id, child lists an empty array.
 */
import { districts, governorates, regions } from './egyptLocationsData';
import type { EgyptDistrict, EgyptGovernorate, EgyptRegion } from './egyptLocationTypes';

export type { EgyptDistrict, EgyptGovernorate, EgyptRegion } from './egyptLocationTypes';

/** The built-in catalogue of Egyptian places; its ids are the ones listings store and the backend's name tables carry. */
export class EgyptLocations {
  /**
   * These are the data module's own arrays, not copies.
   */
  static readonly governorates: readonly EgyptGovernorate[] = governorates;
  static readonly regions: readonly EgyptRegion[] = regions;
  static readonly districts: readonly EgyptDistrict[] = districts;

  static governorateById(governorateId: number): EgyptGovernorate | undefined {
    return governorates.find((row) => row.governorateId === governorateId);
  }

  static regionById(regionId: number): EgyptRegion | undefined {
    return regions.find((row) => row.regionId === regionId);
  }

  static districtById(districtId: number): EgyptDistrict | undefined {
    return districts.find((row) => row.districtId === districtId);
  }

  /**
   * Filtering builds a new array in catalogue order, which the caller may sort or cut; the rows in
   * it are the shared ones.
   */
  static regionsForGovernorate(governorateId: number): EgyptRegion[] {
    return regions.filter((row) => row.governorateId === governorateId);
  }

  static districtsForRegion(regionId: number): EgyptDistrict[] {
    return districts.filter((row) => row.regionId === regionId);
  }
}
