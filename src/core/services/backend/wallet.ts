import { normalizeListingRow, type NormalizedListing } from '../../domain/listingNormalization';
import { isRecord } from '../../domain/records';
import { AppError } from '../../errors/appError';
import { LISTING_WITH_NAMES } from './listingColumns';
import { dataOf } from './outcome';
import { client, currentUserId } from './session';

export type WalletItem = NormalizedListing & { wallet_item_id: unknown };

/** The saved listings, most recently saved first; items whose listing cannot be read are left out. */
export async function fetchWalletItems(): Promise<WalletItem[]> {
  const userId = currentUserId();
  if (!userId) return [];
  const items = await dataOf(
    client()
      .from('wallet_items')
      .select(`id, listing_id, listings(${LISTING_WITH_NAMES})` as const)
      .eq('user_id', userId)
      .order('added_at', { ascending: false, nullsFirst: false }),
  );
  const saved: WalletItem[] = [];
  for (const item of items) {
    if (isRecord(item.listings)) saved.push({ ...normalizeListingRow(item.listings), wallet_item_id: item.id });
  }
  return saved;
}

/** Saves a listing; saving it again keeps the one row. */
export async function addToWallet(listingId: string): Promise<void> {
  const userId = currentUserId();
  if (!userId) throw new AppError('سجّل الدخول الأول لإضافة الأصل للمحفظة');
  await dataOf(
    client().from('wallet_items').upsert({ user_id: userId, listing_id: listingId }, { onConflict: 'user_id,listing_id' }),
  );
}

export async function removeFromWallet(listingId: string): Promise<void> {
  const userId = currentUserId();
  if (!userId) return;
  await dataOf(client().from('wallet_items').delete().eq('user_id', userId).eq('listing_id', listingId));
}
