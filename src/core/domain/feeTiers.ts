export interface ListingFeeTier {
  /** 1 to 4. */
  readonly tierLevel: number;
  /** Fee before the launch discount, in EGP. */
  readonly baseFee: number;
  /** Fee to pay after the 50% launch discount, in EGP. */
  readonly discountedFee: number;
}

type TierRow = ListingFeeTier & { readonly inTier: (price: number) => boolean };

const realEstateTiers: readonly TierRow[] = [
  { tierLevel: 1, baseFee: 100, discountedFee: 50, inTier: (p) => p < 1_500_000 },
  { tierLevel: 2, baseFee: 200, discountedFee: 100, inTier: (p) => p <= 3_000_000 },
  { tierLevel: 3, baseFee: 300, discountedFee: 150, inTier: (p) => p < 10_000_000 },
  { tierLevel: 4, baseFee: 500, discountedFee: 250, inTier: () => true },
];

const carTiers: readonly TierRow[] = [
  { tierLevel: 1, baseFee: 100, discountedFee: 50, inTier: (p) => p < 1_000_000 },
  { tierLevel: 2, baseFee: 150, discountedFee: 75, inTier: (p) => p <= 2_000_000 },
  { tierLevel: 3, baseFee: 200, discountedFee: 100, inTier: (p) => p <= 3_000_000 },
  { tierLevel: 4, baseFee: 250, discountedFee: 125, inTier: () => true },
];

/** The listing fee for an asset kind ("real_estate" when absent; any other kind is a car) and asking price. */
export function listingFeeTier(assetKind: string | null | undefined, price: number | null | undefined): ListingFeeTier {
  const p = price === null || price === undefined || Number.isNaN(price) ? 0 : price;
  const tiers = (assetKind ?? 'real_estate') === 'real_estate' ? realEstateTiers : carTiers;
  const { tierLevel, baseFee, discountedFee } = tiers.find((tier) => tier.inTier(p)) ?? tiers[tiers.length - 1];
  return { tierLevel, baseFee, discountedFee };
}
