import { filterCriteriaJson } from './listingFilterJson';
import { FILTER_CRITERIA_CASES } from './filterCriteriaCases';
import { filterCriteriaSchema } from './filterCriteriaSchema';
import { ListingFilterCriteria } from './listingFilterCriteria';

describe('stored filter criteria', () => {
  it.each(FILTER_CRITERIA_CASES.map((c) => [c.name, c.valid, c.criteria] as const))('%s: accepted %s', (_name, valid, criteria) => {
    expect(filterCriteriaSchema.safeParse(criteria).success).toBe(valid);
  });

  it('accept whatever the filter sheet can make', () => {
    const criteria = new ListingFilterCriteria({ tradeType: 're_re', governorateId: 1, governorateName: 'القاهرة', minSize: 100 });
    expect(filterCriteriaSchema.safeParse(filterCriteriaJson(criteria)).success).toBe(true);
    expect(filterCriteriaSchema.safeParse(filterCriteriaJson(ListingFilterCriteria.empty)).success).toBe(true);
  });
});
