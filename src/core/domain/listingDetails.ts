// The rules of the listing details page and its offer sheet, apart from the page itself.
import { formatShortEgp } from './amountFormatting';
import { readAmount } from './amountInput';
import type { NormalizedListing } from './listingNormalization';
import type { UnknownRecord } from './records';

/** Shown and copied when a listing carries no code of its own. */
export const FALLBACK_TRACKING_CODE = 'VLR-26A89F';

/** The photos of the carousel: the non-blank `images`, else the one `image_url` (blank shows the placeholder). */
export function galleryImages(listing: UnknownRecord): string[] {
  if (Array.isArray(listing.images)) {
    const photos = listing.images.map((entry) => (entry === null || entry === undefined ? '' : String(entry).trim()));
    const kept = photos.filter((photo) => photo !== '');
    if (kept.length > 0) return kept;
  }
  return [listing.image_url === null || listing.image_url === undefined ? '' : String(listing.image_url)];
}

export function shownTrackingCode(listing: UnknownRecord): string {
  return listing.tracking_code === null || listing.tracking_code === undefined
    ? FALLBACK_TRACKING_CODE
    : String(listing.tracking_code);
}

/** The swap goal in bold in the goal box. */
export function swapGoalText(listing: UnknownRecord): string {
  if (listing.desired_target_label !== null && listing.desired_target_label !== undefined) {
    return String(listing.desired_target_label);
  }
  return listing.desired_target === 'car' ? 'سيارة ملاكي معتمدة' : 'عقار سكني أو تجاري';
}

const amountOf = (value: unknown) => (typeof value === 'number' ? value : 0);

/** The cash condition chip under the goal, by budget mode (missing counts as an even swap). */
export function cashConditionText(listing: UnknownRecord): string {
  const cash = formatShortEgp(amountOf(listing.cash_difference));
  switch (listing.budget_mode) {
    case 'over_budget':
      return `• صاحب الأصل مستعد لدفع فرق كاش يصل إلى: ${cash}`;
    case 'low_budget':
      return `• صاحب الأصل يشترط استلام فرق كاش نقدي: ${cash}`;
    default:
      return '• تبادل متكافئ القيمة 1:1 بدون فوارق مالية';
  }
}

export type SpecIcon = 'location' | 'size' | 'year' | 'deed' | 'negotiation';

export interface SpecTile {
  icon: SpecIcon;
  label: string;
  value: string;
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The fact grid: two rows of tiles; the first row differs between real estate and cars. The
 * ownership tile is there only when the owner handed in the document.
 */
export function specTiles(listing: UnknownRecord): SpecTile[][] {
  const firstRow: SpecTile[] =
    listing.type === 'real_estate'
      ? [
          { icon: 'location', label: 'الموقع الجغرافي', value: `${textOf(listing.governorate)} - ${textOf(listing.area)}` },
          { icon: 'size', label: 'المساحة الصافية', value: `${textOf(listing.size ?? 0)} م²` },
        ]
      : [
          { icon: 'location', label: 'الموقع الجغرافي', value: 'جمهورية مصر العربية' },
          { icon: 'year', label: 'سنة الصنع', value: textOf(listing.year) },
        ];
  const deed: SpecTile[] =
    listing.has_ownership_document === true ? [{ icon: 'deed', label: 'سند الملكية', value: 'عقد مسجل / رخصة سارية' }] : [];
  return [
    firstRow,
    [
      ...deed,
      {
        icon: 'negotiation',
        label: 'مرونة التفاوض',
        value: listing.is_negotiable === true ? 'متاح للتفاوض المرن' : 'سعر نهائي معتمد',
      },
    ],
  ];
}

/** The pounds typed in the offer amount field, read by the shared amount rule; null unless above zero. */
export function parseOfferAmount(text: string): number | null {
  const amount = readAmount(text);
  return amount !== null && amount > 0 ? amount : null;
}

/** The member's own listings that may be offered for the shown one: active ones other than it, in order. */
export function offerableListings(mine: readonly NormalizedListing[], shownId: unknown): NormalizedListing[] {
  const shown = textOf(shownId);
  return mine.filter((listing) => listing.status === 'active' && textOf(listing.id) !== shown);
}
