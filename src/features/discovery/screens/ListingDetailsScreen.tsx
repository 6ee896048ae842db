import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { noticeText } from '../../../core/errors/appError';
import { galleryImages, shownTrackingCode } from '../../../core/domain/listingDetails';
import type { NormalizedListing } from '../../../core/domain/listingNormalization';
import { listingKeys, useListingByCode } from '../../../core/queries/listingDetails';
import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import type { RoutePageProps } from '../../../main/routes';
import { LoadingState, QueryStateView, RETRY_LABEL, StateMessage } from '../../../shared/components/layout/QueryStateView';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { DetailsBottomBar } from '../components/DetailsBottomBar';
import { OfferSheet } from '../components/OfferSheet';
import { OwnerCard } from '../components/OwnerCard';
import { PhotoCarousel } from '../components/PhotoCarousel';
import { PriceRow } from '../components/PriceRow';
import { RoundIconButton } from '../components/RoundIconButton';
import { SpecGrid } from '../components/SpecGrid';
import { SwapGoalBox } from '../components/SwapGoalBox';
import { useDetailsWallet } from '../hooks/useDetailsWallet';
import { useListingShare } from '../hooks/useListingShare';
import { useOfferSheet } from '../hooks/useOfferSheet';
import { ListingUnavailable } from './ListingUnavailable';

export const FAVORITE_LABEL = 'إضافة للمفضلة';
export const SHARE_LABEL = 'مشاركة';

export type ListingDetailsScreenProps = RoutePageProps['/listing-details'] & {
  /** Run after each wallet change made here (the feed passes its reload). */
  onWalletChanged?: () => void;
};

/**
 * One listing in full, opened by its public code: from the cache when the opener left the record
 * there, else loaded from the backend; a code that names no active listing shows the not-available page.
 */
export function ListingDetailsScreen({ trackingCode, listingId, isInWallet, offerListingId, onWalletChanged }: ListingDetailsScreenProps) {
  const queryClient = useQueryClient();
  // Opened with an id only (no address), the record can only be one an opener cached.
  const code = trackingCode ?? cachedCodeOf(queryClient.getQueriesData<NormalizedListing | null>({ queryKey: listingKeys.all }), listingId) ?? '';
  const query = useListingByCode(code);
  return (
    <QueryStateView
      query={query}
      isEmpty={(listing) => listing === null}
      empty={<ListingUnavailable />}
      renderLoading={() => (
        <ScreenLayout title="تفاصيل الأصل" scroll={false}>
          <LoadingState />
        </ScreenLayout>
      )}
      renderError={(error, retry) => (
        <ScreenLayout title="تفاصيل الأصل" scroll={false}>
          <StateMessage
            icon="wifi-off"
            title={noticeText(error)}
            action={{ title: RETRY_LABEL, onPress: retry }}
            color={palette.error}
            testID="state-error"
          />
        </ScreenLayout>
      )}
    >
      {(listing) => (
        <ListingDetailsContent
          listing={listing as NormalizedListing}
          isInWallet={isInWallet}
          offerListingId={offerListingId}
          onWalletChanged={onWalletChanged}
        />
      )}
    </QueryStateView>
  );
}

function cachedCodeOf(entries: [unknown, NormalizedListing | null | undefined][], listingId: string | null): string | null {
  if (!listingId) return null;
  const found = entries.map(([, listing]) => listing).find((listing) => listing && String(listing.id) === listingId);
  return found?.tracking_code ? String(found.tracking_code) : null;
}

interface ContentProps {
  listing: NormalizedListing;
  isInWallet: boolean;
  offerListingId: string | null;
  onWalletChanged?: () => void;
}

function ListingDetailsContent({ listing, isInWallet, offerListingId, onWalletChanged }: ContentProps) {
  const theme = useAppTheme();
  const [isFavorite, setIsFavorite] = useState(false);
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const photos = galleryImages(listing);
  const code = shownTrackingCode(listing);
  const title = listing.title;
  const wallet = useDetailsWallet(listing, isInWallet, onWalletChanged);
  const sharing = useListingShare(code, title);
  const offer = useOfferSheet(listing, offerListingId);

  return (
    <ScreenLayout
      title={title || 'تفاصيل الأصل'}
      contentReachesEdge
      testID="listing-details"
      titleEnd={
        <View style={styles.titleEnd}>
          <RoundIconButton
            icon={isFavorite ? 'heart' : 'heart-outline'}
            label={FAVORITE_LABEL}
            color={isFavorite ? palette.accentOrange : palette.ink}
            onPress={() => setIsFavorite((value) => !value)}
            testID="details-favorite"
          />
          <RoundIconButton icon="share-variant" label={SHARE_LABEL} color={palette.ink} onPress={sharing.share} testID="details-share" />
        </View>
      }
      footer={
        <DetailsBottomBar
          price={listing.price}
          isInWallet={wallet.isInWallet}
          onWalletPress={() => void wallet.toggle()}
          onOfferPress={offer.open}
        />
      }
    >
      <PhotoCarousel photos={photos} title={title} index={currentImageIndex} onIndexChange={setCurrentImageIndex} />
      <PriceRow price={listing.price} trackingCode={code} onCopyCode={sharing.copyTrackingCode} />
      <Text style={textStyle(theme.text.headlineMedium)} testID="details-title">
        {title}
      </Text>
      <SwapGoalBox listing={listing} />
      <OwnerCard ownerName={listing.owner_name || 'مالك موثق'} />
      <Text style={[textStyle(theme.text.titleLarge), styles.heading]}>المواصفات الفنية المعتمدة للأصل:</Text>
      <SpecGrid listing={listing} />
      <OfferSheet {...offer.sheet} />
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  titleEnd: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  heading: { marginTop: spacing.sm },
});
