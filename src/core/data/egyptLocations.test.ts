/*
 * Guards the built-in place catalogue and its lookups. The first group walks all the rows to check
 * counts, id arithmetic, parent links and names; the second checks single lookups and child lists
 * at the edges of the id ranges. Ids encode the place of a row among its siblings, so inserting or
 * reordering rows in the data shifts ids and fails here.
 */
import { EgyptLocations } from './egyptLocations';

const { governorates, regions, districts } = EgyptLocations;

/** Position of each row among the children of its parent, counted from 1 in list order. */
function positions<T>(rows: readonly T[], parentOf: (row: T) => number): number[] {
  // Keeps a running count per parent, so siblings need not be adjacent: parents 1, 1, 2, 1 give
  // positions 1, 2, 1, 3.
  const seen = new Map<number, number>();
  return rows.map((row) => {
    const next = (seen.get(parentOf(row)) ?? 0) + 1;
    seen.set(parentOf(row), next);
    return next;
  });
}

/**
 * The comparison is strict, so a repeated id fails as well; passing means the ids are unique. An
 * empty list passes.
 */
const ascending = (ids: number[]) => ids.every((id, index) => index === 0 || ids[index - 1] < id);

describe('the catalogue as a whole', () => {
  it('holds 27 governorates, 131 regions and 457 districts in ascending id order', () => {
    expect([governorates.length, regions.length, districts.length]).toEqual([27, 131, 457]);
    // Governorate ids must also have no gaps, which ascending order alone would not show.
    expect(governorates.map((row) => row.governorateId)).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
    expect(ascending(regions.map((row) => row.regionId))).toBe(true);
    expect(ascending(districts.map((row) => row.districtId))).toBe(true);
  });

  it('derives every region and district id from its parent and its place among its siblings', () => {
    const regionPositions = positions(regions, (row) => row.governorateId);
    regions.forEach((row, index) => {
      // The first region of governorate 1 is 1 × 100 + 1 = 101.
      expect(row.regionId).toBe(row.governorateId * 100 + regionPositions[index]);
    });
    const districtPositions = positions(districts, (row) => row.regionId);
    districts.forEach((row, index) => {
      // The eleventh district of region 101 is 101 × 100 + 11 = 10111. The scheme leaves two
      // digits for the position, so a parent can have at most 99 children before ids run into the
      // next parent's.
      expect(row.districtId).toBe(row.regionId * 100 + districtPositions[index]);
    });
  });

  it('links every row to an existing parent, and each district to its region\'s governorate', () => {
    for (const row of regions) expect(EgyptLocations.governorateById(row.governorateId)).toBeDefined();
    for (const row of districts) {
      // A district stores its governorate as well as its region, and the two must agree. An
      // unknown region gives undefined here, which fails against the number.
      expect(row.governorateId).toBe(EgyptLocations.regionById(row.regionId)?.governorateId);
    }
  });

  // The lower bound also proves that no governorate or region is left without children.
  it('gives each governorate 2 to 19 regions and each region 2 to 11 districts', () => {
    for (const row of governorates) {
      const count = EgyptLocations.regionsForGovernorate(row.governorateId).length;
      expect(count).toBeGreaterThanOrEqual(2);
      expect(count).toBeLessThanOrEqual(19);
    }
    for (const row of regions) {
      const count = EgyptLocations.districtsForRegion(row.regionId).length;
      expect(count).toBeGreaterThanOrEqual(2);
      expect(count).toBeLessThanOrEqual(11);
    }
  });

  it('names every place in Arabic and English, with unique governorate and region names', () => {
    for (const row of [...governorates, ...regions, ...districts]) {
      // One Arabic character anywhere is enough for this test, while the English name is tested on
      // its first character, which may be a digit as in '5th Settlement'.
      expect(row.nameAr).toMatch(/[\u0600-\u06FF]/);
      expect(row.nameEn).toMatch(/^[A-Za-z0-9]/);
    }
    // Districts are left out because their names may repeat from one region to another.
    for (const rows of [governorates, regions]) {
      expect(new Set(rows.map((row) => row.nameAr)).size).toBe(rows.length);
      expect(new Set(rows.map((row) => row.nameEn)).size).toBe(rows.length);
    }
    expect(governorates.every((row) => /^EG-[A-Z]{1,3}$/.test(row.isoCode))).toBe(true);
  });

  it('cannot be changed at run time', () => {
    // Object.isFrozen looks one level deep, so the list and a row are tested separately; the first
    // district stands for the rows.
    expect(Object.isFrozen(governorates)).toBe(true);
    expect(Object.isFrozen(districts[0])).toBe(true);
  });
});

describe('lookups', () => {
  // 0 and 28 lie just outside the id range, 1 and 27 are its two ends.
  it.each([
    [0, undefined],
    [28, undefined],
    [1, 'القاهرة'],
    [27, 'مطروح'],
  ])('governorateById(%d) gives %s', (id, nameAr) => {
    expect(EgyptLocations.governorateById(id)?.nameAr).toBe(nameAr);
  });

  it('finds regions and districts by id', () => {
    expect(EgyptLocations.regionById(101)).toEqual({
      regionId: 101,
      governorateId: 1,
      nameAr: 'القاهرة الجديدة والتجمع',
      nameEn: 'New Cairo & Settlements',
    });
    expect(EgyptLocations.districtById(10101)?.nameEn).toBe('5th Settlement');
    // Region 101 has 11 districts and governorate 1 has 19 regions, so 10112 and 120 are each one
    // past the last child.
    expect(EgyptLocations.districtById(10112)).toBeUndefined();
    expect(EgyptLocations.regionById(120)).toBeUndefined();
  });

  it('lists the children of a parent in list order', () => {
    expect(EgyptLocations.regionsForGovernorate(1).map((row) => row.regionId)).toEqual(
      Array.from({ length: 19 }, (_, i) => 101 + i),
    );
    expect(EgyptLocations.districtsForRegion(101).map((row) => row.districtId)).toEqual(
      Array.from({ length: 11 }, (_, i) => 10101 + i),
    );
    // Region 2704 closes the catalogue, so its two districts must be the last two rows of the
    // list.
    expect(EgyptLocations.districtsForRegion(2704)).toEqual(districts.slice(-2));
    expect(districts.slice(-2).map((row) => row.districtId)).toEqual([270401, 270402]);
    // An unknown parent gives an empty list, not undefined. 28 is no region id either, since those
    // start at 101.
    expect(EgyptLocations.regionsForGovernorate(28)).toEqual([]);
    expect(EgyptLocations.districtsForRegion(28)).toEqual([]);
  });

  it('returns a new list each time', () => {
    const first = EgyptLocations.regionsForGovernorate(1);
    // Removing an element from the result must not reach the catalogue or a later call's result.
    first.pop();
    expect(EgyptLocations.regionsForGovernorate(1)).toHaveLength(19);
  });
});
