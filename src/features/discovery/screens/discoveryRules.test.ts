import { ListingFilterCriteria } from '../../../core/domain/listingFilterCriteria';
import { normalizeListingRow } from '../../../core/domain/listingNormalization';
import { favoritesBadge, type FeedCategory, searchBarLines, shownListings, summaryChips } from './discoveryRules';

const FEED = [
  { id: 1, asset_type: 'real_estate', property_subtype: 'apartment', governorate_id: 1, desired_swap_target: 'car', property_size_sqm: 150 },
  { id: 2, asset_type: 'real_estate', property_subtype: 'villa', governorate_id: 2, governorate_ar: 'الجيزة', desired_swap_target: 'real_estate', property_size_sqm: 400 },
  { id: 3, asset_type: 'real_estate', property_subtype: 'mall_70_percent', governorate_id: 1, desired_swap_target: 'any' },
  { id: 4, asset_type: 'car', desired_swap_target: 'real_estate', custom_car_brand: 'تويوتا', manufacturing_year: 2022 },
  { id: 5, asset_type: 'car', desired_swap_target: 'any', custom_car_brand: 'كيا', manufacturing_year: 2019 },
].map(normalizeListingRow);

const ids = (category: FeedCategory, criteria = ListingFilterCriteria.empty) =>
  shownListings(FEED, criteria, category).map((listing) => listing.id);

describe('shown listings', () => {
  it.each([
    ['all', [1, 2, 3, 4, 5]],
    ['apartments', [1]],
    ['villas', [2]],
    ['commercial', [3]],
    ['cars', [4, 5]],
    ['trade_off', [1, 4]],
  ] as const)('category %p keeps %p', (category, expected) => {
    expect(ids(category)).toEqual(expected);
  });

  it('applies the filters under the category', () => {
    const cairo = new ListingFilterCriteria({ governorateId: 1, governorateName: 'القاهرة' });
    expect(ids('all', cairo)).toEqual([1, 3]);
    expect(ids('commercial', cairo)).toEqual([3]);
    expect(ids('cars', cairo)).toEqual([]);
  });
});

describe('search bar', () => {
  it('reads the place and the invitation without filters', () => {
    expect(searchBarLines(ListingFilterCriteria.empty, 5)).toEqual({
      first: 'أي مكان في مصر • عقارات أو سيارات',
      second: 'مقايضة مباشرة • عمولة 0% • فلاتر المحافظات والمساحة والسعر',
      active: false,
    });
  });

  it('counts the listings shown under the selected category, not all loaded ones', () => {
    const criteria = new ListingFilterCriteria({ governorateId: 1, governorateName: 'القاهرة', minSize: 100, maxSize: 200 });
    const shown = shownListings(FEED, criteria, 'apartments');
    expect(searchBarLines(criteria, shown.length)).toEqual({
      first: 'محافظة القاهرة',
      second: 'نتيجة واحدة • 100–200 م²',
      active: true,
    });
  });

  it.each([
    [{ minSize: 120.4 }, ['+120 م²']],
    [{ maxSize: 199.6 }, ['حتى 200 م²']],
    [{ minPrice: 1000000 }, ['حتى 30 مليون ج.م']],
    [{ maxPrice: 2500000 }, ['حتى 2.5 مليون ج.م']],
    [{ carBrand: 'تويوتا', carModel: 'كورولا', minYear: 2020, maxYear: 2024 }, ['تويوتا', 'كورولا', '2020–2024']],
    [{ minYear: 2020 }, ['+2020']],
    [{ maxYear: 2020 }, []],
    [{ carBrand: 'all' }, []],
    [{ budgetFilter: 'equal', tradeType: 'car_car' }, []],
  ] as const)('chips of %p are %p', (fields, chips) => {
    expect(summaryChips(new ListingFilterCriteria(fields))).toEqual(chips);
  });

  it('shows the count alone when the active filters have no chip', () => {
    expect(searchBarLines(new ListingFilterCriteria({ budgetFilter: 'equal' }), 0).second).toBe('لا نتائج');
  });
});

describe('favourites badge', () => {
  it.each([
    [0, 0, null],
    [0, 2, 2],
    [3, 1, 4],
  ])('wallet %p and favourites %p give %p', (wallet, favorites, badge) => {
    expect(favoritesBadge(wallet, favorites)).toBe(badge);
  });
});
