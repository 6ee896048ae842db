import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ListingFilterCriteria } from '../../../core/domain/listingFilterCriteria';
import { normalizeListingRow } from '../../../core/domain/listingNormalization';
import { FIRST_CARDS, FIRST_PAGE_SIZE, NEXT_PAGE_SIZE } from '../../../core/queries/feedPages';
import type { FeedCursor, FeedPage } from '../../../core/services/supabaseService';
import { SupabaseService } from '../../../core/services/supabaseService';
import { clearOverlays, renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { MORE_FAILED_TEXT } from './discoveryRules';
import { MainDiscoveryScreen } from './MainDiscoveryScreen';

jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: {
    currentUserId: 'member-1',
    isAuthenticated: true,
    fetchFeedPage: jest.fn(),
    countActiveListings: jest.fn(),
    fetchWalletItems: jest.fn(),
    fetchCurrentUserProfile: jest.fn(),
  },
}));

const service = jest.mocked(SupabaseService);

const listing = (n: number, fields: Record<string, unknown> = {}) =>
  normalizeListingRow({
    id: `l-${n}`,
    tracking_code: `VLR-27${String(n).padStart(4, '0')}`,
    asset_type: 'real_estate',
    governorate_id: 1,
    governorate_ar: 'القاهرة',
    property_size_sqm: 100 + n,
    price: 2000000,
    ...fields,
  });

const FIRST = [listing(1), listing(2), listing(3, { property_size_sqm: 400 })];
// A deeper feed (the list draws its first four cards here, no more): its first cards, the rest of its
// first 200, asked at once after them, and a page beyond.
const FIRST_CARD = [listing(1)];
const REST = [listing(2), listing(3, { property_size_sqm: 400 })];
const SECOND = [listing(4)];
const CURSOR: FeedCursor = { createdAt: '2026-12-20T09:00:00Z', id: 'l-1' };
const REST_CURSOR: FeedCursor = { createdAt: '2026-12-20T08:00:00Z', id: 'l-3' };
// Listings the database finds for a filter, beyond the pages loaded so far.
const MATCHED = [901, 902].map((n) => listing(n, { property_size_sqm: 150 }));

const card = (n: number) => `asset-card-VLR-27${String(n).padStart(4, '0')}`;

/** The whole feed: its first cards, the rest of its first 200, one page beyond; the filtered feed in one page. */
function deepFeed({ failSecond = false, failRest = false } = {}) {
  service.fetchFeedPage.mockImplementation(async ({ criteria, category = 'all', after } = {}): Promise<FeedPage> => {
    if (criteria || category !== 'all') return { listings: MATCHED, next: null };
    if (!after) return { listings: FIRST_CARD, next: CURSOR };
    if (after === CURSOR) {
      if (failRest) throw new Error('offline');
      return { listings: REST, next: REST_CURSOR };
    }
    if (failSecond) throw new Error('offline');
    return { listings: SECOND, next: null };
  });
}

async function scrollToEnd() {
  const list = screen.getByTestId('discovery-feed');
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 390, height: 1600 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
  await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
}

const showFeed = async () => {
  await renderInNavigator({ '/discovery': MainDiscoveryScreen }, '/discovery');
  await screen.findByTestId(card(1));
};

/** A size filter applied through the sheet narrows the loaded cards with no further request or count. */
async function expectFilteredOnDevice(feedRequests: number) {
  await fireEvent.press(screen.getByTestId('discovery-search-bar'));
  await fireEvent.press(screen.getByRole('radio', { name: '+350 م²' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'تطبيق الفلاتر (نتيجة واحدة مطابقة)' }));
  expect(await screen.findByText('نتيجة واحدة • +350 م²')).toBeOnTheScreen();
  expect(screen.getByTestId(card(3))).toBeOnTheScreen();
  expect(screen.queryByTestId(card(1))).not.toBeOnTheScreen();
  expect(service.fetchFeedPage).toHaveBeenCalledTimes(feedRequests);
  expect(service.countActiveListings).not.toHaveBeenCalled();
}

beforeEach(() => {
  jest.clearAllMocks();
  service.fetchWalletItems.mockResolvedValue([]);
  service.fetchCurrentUserProfile.mockResolvedValue(null);
  service.countActiveListings.mockResolvedValue(57);
});

afterEach(clearOverlays);

describe('MainDiscoveryScreen paging', () => {
  it('loads a feed that fits one page once and filters it on the device', async () => {
    service.fetchFeedPage.mockResolvedValue({ listings: FIRST, next: null });
    await showFeed();
    expect(service.fetchFeedPage).toHaveBeenCalledTimes(1);
    expect(service.fetchFeedPage).toHaveBeenCalledWith({ criteria: null, category: 'all', after: null, limit: FIRST_CARDS });

    await scrollToEnd();
    await expectFilteredOnDevice(1);
  });

  it('completes the first 200 without a scroll, so a feed that small is whole and filtered on the device', async () => {
    service.fetchFeedPage.mockImplementation(async ({ after } = {}) =>
      after ? { listings: REST, next: null } : { listings: FIRST_CARD, next: CURSOR },
    );
    await showFeed();
    await waitFor(() => expect(service.fetchFeedPage).toHaveBeenCalledTimes(2));
    expect(service.fetchFeedPage).toHaveBeenLastCalledWith({
      criteria: null,
      category: 'all',
      after: CURSOR,
      limit: FIRST_PAGE_SIZE - FIRST_CARD.length,
    });
    expect(await screen.findByTestId(card(3))).toBeOnTheScreen();

    await expectFilteredOnDevice(2);
  });

  it('asks for the next page after the last card at the end, and a refresh starts from the first page again', async () => {
    deepFeed();
    await showFeed();
    await waitFor(() => expect(service.fetchFeedPage).toHaveBeenCalledTimes(2));
    // The list may call its end before anyone scrolled (while it measures its first cards): nothing more is asked then.
    await fireEvent(screen.getByTestId('discovery-feed'), 'endReached', { distanceFromEnd: 0 });
    expect(service.fetchFeedPage).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId(card(4))).not.toBeOnTheScreen();
    await scrollToEnd();
    expect(await screen.findByTestId(card(4))).toBeOnTheScreen();
    expect(service.fetchFeedPage).toHaveBeenLastCalledWith({
      criteria: null,
      category: 'all',
      after: REST_CURSOR,
      limit: NEXT_PAGE_SIZE,
    });
    expect(screen.getByTestId(card(1))).toBeOnTheScreen();

    // The last page said there is no more: the end asks nothing further.
    await scrollToEnd();
    expect(service.fetchFeedPage).toHaveBeenCalledTimes(3);

    // Pulling to refresh starts again from the first cards, then the rest of the first 200, and no further.
    await fireEvent(screen.getByTestId('discovery-feed'), 'refresh');
    await waitFor(() => expect(screen.queryByTestId(card(4))).not.toBeOnTheScreen());
    await waitFor(() => expect(service.fetchFeedPage).toHaveBeenCalledTimes(5));
    expect(service.fetchFeedPage).toHaveBeenNthCalledWith(4, expect.objectContaining({ after: null, limit: FIRST_CARDS }));
    expect(service.fetchFeedPage).toHaveBeenLastCalledWith(expect.objectContaining({ after: CURSOR }));
    expect(screen.getByTestId(card(1))).toBeOnTheScreen();
  });

  it('takes the cards and both counts from the database while the feed is not whole', async () => {
    deepFeed();
    await showFeed();
    await waitFor(() => expect(service.fetchFeedPage).toHaveBeenCalledTimes(2));
    await fireEvent.press(screen.getByTestId('discovery-search-bar'));
    // The sheet counts the whole marketplace, not the three cards loaded.
    expect(await screen.findByRole('button', { name: 'تطبيق الفلاتر (57 نتيجة مطابقة)' })).toBeOnTheScreen();
    expect(service.countActiveListings).toHaveBeenLastCalledWith({ criteria: ListingFilterCriteria.empty, category: 'all' });

    service.countActiveListings.mockResolvedValue(12);
    // Two taps in quick succession ask once, for where the member stopped.
    await fireEvent.press(screen.getByRole('radio', { name: 'أقل من 120 م²' }));
    await fireEvent.press(screen.getByRole('radio', { name: '120 – 200 م²' }));
    expect(await screen.findByRole('button', { name: 'تطبيق الفلاتر (12 نتيجة مطابقة)' })).toBeOnTheScreen();
    const sizes = { minSize: 120, maxSize: 200 };
    expect(service.countActiveListings).toHaveBeenCalledTimes(2);
    expect(service.countActiveListings).toHaveBeenLastCalledWith({ criteria: expect.objectContaining(sizes), category: 'all' });

    await fireEvent.press(screen.getByRole('button', { name: 'تطبيق الفلاتر (12 نتيجة مطابقة)' }));
    expect(await screen.findByTestId(card(901))).toBeOnTheScreen();
    expect(screen.getByTestId(card(902))).toBeOnTheScreen();
    expect(screen.queryByTestId(card(1))).not.toBeOnTheScreen();
    expect(screen.getByText('12 نتيجة • 120–200 م²')).toBeOnTheScreen();
    expect(service.fetchFeedPage).toHaveBeenLastCalledWith({
      criteria: expect.objectContaining(sizes),
      category: 'all',
      after: null,
      limit: 200,
    });

    // A category is counted under it too, in the bar and on the sheet opened over it.
    service.countActiveListings.mockImplementation(async ({ category }: { category?: string }) => (category === 'apartments' ? 3 : 12));
    await fireEvent.press(screen.getByRole('tab', { name: /شقق سكنية/ }));
    expect(await screen.findByText('3 نتائج • 120–200 م²')).toBeOnTheScreen();
    expect(service.countActiveListings).toHaveBeenLastCalledWith({ criteria: expect.objectContaining(sizes), category: 'apartments' });
    expect(service.fetchFeedPage).toHaveBeenLastCalledWith(expect.objectContaining({ category: 'apartments' }));
    await fireEvent.press(screen.getByTestId('discovery-search-bar'));
    expect(await screen.findByRole('button', { name: 'تطبيق الفلاتر (3 نتائج مطابقة)' })).toBeOnTheScreen();

    // Past its exact count the database tells only that there are more, and both counts say so.
    service.countActiveListings.mockResolvedValue(1001);
    await fireEvent.press(screen.getByRole('radio', { name: '+350 م²' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'تطبيق الفلاتر (أكثر من 1000 نتيجة مطابقة)' }));
    expect(await screen.findByText('أكثر من 1000 نتيجة • +350 م²')).toBeOnTheScreen();
  });

  it('keeps the cards when the next page fails and loads it on retry', async () => {
    deepFeed({ failSecond: true });
    await showFeed();
    await waitFor(() => expect(service.fetchFeedPage).toHaveBeenCalledTimes(2));
    await scrollToEnd();
    expect(await screen.findByText(MORE_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId(card(3))).toBeOnTheScreen();
    expect(screen.queryByTestId('state-error')).not.toBeOnTheScreen();

    // Reaching the end again does not retry behind the member's back.
    await scrollToEnd();
    expect(service.fetchFeedPage).toHaveBeenCalledTimes(3);

    deepFeed();
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId(card(4))).toBeOnTheScreen();
    expect(service.fetchFeedPage).toHaveBeenLastCalledWith(expect.objectContaining({ after: REST_CURSOR }));
    expect(screen.queryByText(MORE_FAILED_TEXT)).not.toBeOnTheScreen();
  });

  it('keeps the first cards when the rest of the first 200 fails, and asks it once again on retry', async () => {
    deepFeed({ failRest: true });
    await showFeed();
    expect(await screen.findByText(MORE_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId(card(1))).toBeOnTheScreen();
    expect(screen.queryByTestId('state-error')).not.toBeOnTheScreen();
    expect(service.fetchFeedPage).toHaveBeenCalledTimes(2);

    deepFeed();
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId(card(3))).toBeOnTheScreen();
    expect(service.fetchFeedPage).toHaveBeenCalledTimes(3);
    expect(service.fetchFeedPage).toHaveBeenLastCalledWith(expect.objectContaining({ after: CURSOR }));
  });
});
