import { memo } from 'react';

import type { UnknownRecord } from '../../../core/domain/records';
import { MasterAssetCard } from '../../../shared/components/MasterAssetCard';
import { listingIdOf } from '../screens/discoveryRules';

export interface FeedCardProps {
  listing: UnknownRecord;
  isFavorite: boolean;
  isInWallet: boolean;
  onOpen: (listing: UnknownRecord) => void;
  onFavoriteToggle: (id: string) => void;
  onWalletToggle: (listing: UnknownRecord) => void;
}

/** One card of the feed; its actions take the listing, so the list hands the same three to every card and unchanged cards are not redrawn. */
export const FeedCard = memo(function FeedCard({ listing, isFavorite, isInWallet, onOpen, onFavoriteToggle, onWalletToggle }: FeedCardProps) {
  return (
    <MasterAssetCard
      listing={listing}
      isFavorite={isFavorite}
      isInWallet={isInWallet}
      onTap={() => onOpen(listing)}
      onFavoriteToggle={() => onFavoriteToggle(listingIdOf(listing))}
      onWalletToggle={() => onWalletToggle(listing)}
    />
  );
});
