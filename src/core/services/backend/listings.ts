import { normalizeListingRow, type NormalizedListing } from '../../domain/listingNormalization';
import { isRecord, type UnknownRecord } from '../../domain/records';
import { LISTING_WITH_NAMES } from './listingColumns';
import { dataOf } from './outcome';
import { recordItems } from './records';
import { client, currentUserId } from './session';

const FEED_LIMIT = 200;

/** The live feed of active listings, in the order the feed function gives them. */
export async function fetchListings(): Promise<NormalizedListing[]> {
  const result = await dataOf(
    client().rpc('get_active_listings_feed', { p_active_tab: 'all', p_limit: FEED_LIMIT }),
  );
  return recordItems(result).map(normalizeListingRow);
}

/** Every listing of the signed-in user, whatever its status, newest first. */
export async function fetchMyListings(): Promise<NormalizedListing[]> {
  const userId = currentUserId();
  if (!userId) return [];
  const rows = await dataOf(
    client()
      .from('listings')
      .select(LISTING_WITH_NAMES)
      .eq('user_id', userId)
      .order('created_at', { ascending: false, nullsFirst: false }),
  );
  return rows.map(normalizeListingRow);
}

/** The review state of the listing with this code, as the backend gives it; null for an unknown code. */
export async function lookupListingByTrackingCode(code: string): Promise<UnknownRecord | null> {
  const trackingCode = code.trim().toUpperCase();
  if (trackingCode === '') return null;
  const result = await dataOf(client().rpc('track_listing_status', { p_tracking_code: trackingCode }));
  if (!isRecord(result)) return null;
  const record = { ...result };
  return record.found === true ? record : null;
}

/** The active listing with this public code, normalized; null when no active listing has it. */
export async function fetchListingByTrackingCode(code: string): Promise<NormalizedListing | null> {
  const trackingCode = code.trim().toUpperCase();
  if (trackingCode === '') return null;
  const result = await dataOf(client().rpc('get_listing_by_tracking_code', { p_tracking_code: trackingCode }));
  return isRecord(result) ? normalizeListingRow(result) : null;
}
