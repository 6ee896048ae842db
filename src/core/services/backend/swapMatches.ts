import { normalizeListingRow, type NormalizedListing } from '../../domain/listingNormalization';
import { dataOf } from './outcome';
import { recordItems } from './records';
import { client } from './session';

/** Who pays the cash difference of a match: the member, the other owner, or no one (equal value). */
export type DifferencePayer = 'me' | 'them' | 'none';

export type SwapMatch = NormalizedListing & {
  price_difference: number;
  difference_payer: DifferencePayer;
  same_governorate: boolean;
  /** The share of the lower price within which two values count as equal, in percent. */
  equal_value_tolerance_percent: number;
};

const PAYERS: readonly DifferencePayer[] = ['me', 'them', 'none'];

/** The other members' active listings that fit one of the member's own active listings both ways, best first. */
export async function fetchSwapMatches(listingId: string): Promise<SwapMatch[]> {
  const rows = recordItems(await dataOf(client().rpc('get_swap_matches', { p_listing_id: listingId, p_limit: 200 })));
  return rows.map((row) => ({
    ...normalizeListingRow(row),
    price_difference: typeof row.price_difference === 'number' ? row.price_difference : 0,
    difference_payer: PAYERS.find((payer) => payer === row.difference_payer) ?? 'none',
    same_governorate: row.same_governorate === true,
    equal_value_tolerance_percent: typeof row.equal_value_tolerance_percent === 'number' ? row.equal_value_tolerance_percent : 0,
  }));
}

/** How many matches each of the member's active listings has, by listing id. */
export async function fetchMySwapMatchCounts(): Promise<Record<string, number>> {
  const rows = recordItems(await dataOf(client().rpc('get_my_swap_match_counts')));
  return Object.fromEntries(rows.map((row) => [String(row.listing_id), Number(row.match_count) || 0]));
}
