import type { ComponentProps } from 'react';
import type { MaterialCommunityIcons } from '@expo/vector-icons';

import { formatShortEgp } from '../../../core/domain/amountFormatting';
import { type ListingFilterCriteria, PRICE_SLIDER_MAX, PRICE_SLIDER_MIN } from '../../../core/domain/listingFilterCriteria';
import type { UnknownRecord } from '../../../core/domain/records';
import { roundHalfAwayFromZero } from '../../../core/domain/rounding';
import type { RouteName } from '../../../main/routes';
import { resultCountText } from '../resultCountText';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type FeedCategory = 'all' | 'apartments' | 'villas' | 'commercial' | 'cars' | 'trade_off';

export const FEED_CATEGORIES: readonly { id: FeedCategory; label: string; icon: IconName }[] = [
  { id: 'all', label: 'الكل', icon: 'view-grid-outline' },
  { id: 'apartments', label: 'شقق سكنية', icon: 'office-building-outline' },
  { id: 'villas', label: 'فيلل وقصور', icon: 'home-city-outline' },
  { id: 'commercial', label: 'مولات وتجاري وإداري', icon: 'storefront-outline' },
  { id: 'cars', label: 'سيارات ملاكي', icon: 'car-outline' },
  { id: 'trade_off', label: 'سيارة عقار', icon: 'swap-horizontal-bold' },
];

export interface BottomTab {
  label: string;
  icon: IconName;
  /** The page the item opens; the first item is this page. */
  route: RouteName | null;
}

export const BOTTOM_TABS: readonly BottomTab[] = [
  { label: 'استكشف', icon: 'compass-outline', route: null },
  { label: 'المفضلة', icon: 'heart-outline', route: '/wallet' },
  { label: 'إضافة أصل', icon: 'plus', route: '/add-additional-asset' },
  { label: 'المحادثات', icon: 'chat-processing-outline', route: '/requests' },
  { label: 'حسابي', icon: 'account-circle-outline', route: '/profile' },
];

export const FEED_LOAD_ERROR = 'تعذر تحميل العروض من السيرفر. اسحب للأسفل لإعادة المحاولة.';
export const EMPTY_FEED_TEXT = 'مفيش عروض مطابقة للفلاتر المختارة حالياً';
export const MORE_LOADING_LABEL = 'جارٍ تحميل المزيد من العروض';
export const MORE_FAILED_TEXT = 'تعذر تحميل باقي العروض، تأكد من الاتصال وحاول تاني.';

/** A listing's id as the page compares it: its text, the empty text when it has none. */
export const listingIdOf = (listing: UnknownRecord): string =>
  listing.id === null || listing.id === undefined ? '' : String(listing.id);

/** The listings that pass the filters under the selected category, in the order received. */
export const shownListings = <T extends UnknownRecord>(
  listings: readonly T[],
  criteria: ListingFilterCriteria,
  category: FeedCategory,
): T[] => listings.filter((listing) => criteria.matches(listing, { category }));

const whole = (value: number): number => roundHalfAwayFromZero(value);

/** The short facts of the active filters shown after the result count; budget and trade type add none. */
export function summaryChips(criteria: ListingFilterCriteria): string[] {
  const chips: string[] = [];
  const { minSize, maxSize } = criteria;
  if (minSize !== undefined && maxSize !== undefined) chips.push(`${whole(minSize)}–${whole(maxSize)} م²`);
  else if (minSize !== undefined) chips.push(`+${whole(minSize)} م²`);
  else if (maxSize !== undefined) chips.push(`حتى ${whole(maxSize)} م²`);
  if (criteria.minPrice > PRICE_SLIDER_MIN || criteria.maxPrice < PRICE_SLIDER_MAX) {
    chips.push(`حتى ${formatShortEgp(criteria.maxPrice)}`);
  }
  if (criteria.hasCarFilter) {
    if (criteria.carBrand) chips.push(criteria.carBrand);
    if (criteria.carModel) chips.push(criteria.carModel);
    if (criteria.minYear !== undefined && criteria.maxYear !== undefined) chips.push(`${criteria.minYear}–${criteria.maxYear}`);
    else if (criteria.minYear !== undefined) chips.push(`+${criteria.minYear}`);
  }
  return chips;
}

export interface SearchBarLines {
  first: string;
  second: string;
  /** Some filter is in force: the bar takes its orange accent. */
  active: boolean;
}

/** `shownCount` is null while the database has not yet counted the matches. */
export function searchBarLines(criteria: ListingFilterCriteria, shownCount: number | null): SearchBarLines {
  const placeChosen = [criteria.governorateId, criteria.regionId, criteria.districtId].some((id) => id !== undefined);
  const first = placeChosen ? criteria.locationSummary : 'أي مكان في مصر • عقارات أو سيارات';
  if (!criteria.hasAnyFilter) {
    return { first, second: 'مقايضة مباشرة • عمولة 0% • فلاتر المحافظات والمساحة والسعر', active: false };
  }
  const chips = summaryChips(criteria);
  return { first, second: [resultCountText(shownCount), ...chips].join(' • '), active: true };
}

/** The count on the favourites item: saved listings plus favourites; none when both are empty. */
export const favoritesBadge = (walletCount: number, favoriteCount: number): number | null =>
  walletCount + favoriteCount > 0 ? walletCount + favoriteCount : null;
