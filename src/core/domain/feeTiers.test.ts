import { listingFeeTier } from './feeTiers';

describe('listingFeeTier', () => {
  it.each<[string | undefined | null, number | undefined | null, number, number, number]>([
    [undefined, undefined, 1, 100, 50],
    [null, null, 1, 100, 50],
    ['real_estate', 0, 1, 100, 50],
    ['real_estate', 1_499_999.99, 1, 100, 50],
    ['real_estate', 1_500_000, 2, 200, 100],
    ['real_estate', 3_000_000, 2, 200, 100],
    ['real_estate', 3_000_000.01, 3, 300, 150],
    ['real_estate', 9_999_999, 3, 300, 150],
    ['real_estate', 10_000_000, 4, 500, 250],
    [undefined, 50_000_000, 4, 500, 250],
    ['car', 999_999, 1, 100, 50],
    ['car', 1_000_000, 2, 150, 75],
    ['car', 2_000_000, 2, 150, 75],
    ['car', 2_000_001, 3, 200, 100],
    ['car', 3_000_000, 3, 200, 100],
    ['car', 3_000_001, 4, 250, 125],
    ['boat', 1_200_000, 2, 150, 75],
    ['real_estate', Number.NaN, 1, 100, 50],
  ])('%s priced %d is tier %d (%d, pay %d)', (kind, price, tierLevel, baseFee, discountedFee) => {
    expect(listingFeeTier(kind, price)).toEqual({ tierLevel, baseFee, discountedFee });
  });
});
