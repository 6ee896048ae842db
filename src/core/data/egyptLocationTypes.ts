/** A governorate; ids run 1 to 27. */
export interface EgyptGovernorate {
  readonly governorateId: number;
  /** ISO 3166-2 subdivision code, e.g. "EG-C". */
  readonly isoCode: string;
  readonly nameAr: string;
  readonly nameEn: string;
}

/** A region; its id is the governorate id × 100 + its position within the governorate. */
export interface EgyptRegion {
  readonly regionId: number;
  readonly governorateId: number;
  readonly nameAr: string;
  readonly nameEn: string;
}

/** A district; its id is the region id × 100 + its position within the region. Names repeat across regions. */
export interface EgyptDistrict {
  readonly districtId: number;
  readonly regionId: number;
  readonly governorateId: number;
  readonly nameAr: string;
  readonly nameEn: string;
}
