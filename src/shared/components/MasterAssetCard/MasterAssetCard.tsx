import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatEgp, formatShortEgp } from '../../../core/domain/amountFormatting';
import type { UnknownRecord } from '../../../core/domain/records';
import { arabicFont, fontSizes, palette, radii, spacing } from '../../../core/theme';
import {
  type CashBadgeTone,
  cardLabel,
  cashBadge,
  isRealEstate,
  kindLine,
  listingPrice,
  photoCountText,
  swapGoalText,
} from './assetCardTexts';
import { CardTapArea } from './CardTapArea';
import { CoverPhoto } from './CoverPhoto';

export const FAVORITE_ADD_LABEL = 'إضافة للمفضلة';
export const FAVORITE_REMOVE_LABEL = 'إزالة من المفضلة';
export const IN_WALLET_TEXT = 'بالمحفظة';
export const COMPARE_TEXT = 'مقارنة';

export interface MasterAssetCardProps {
  /** A normalized listing record; raw rows work too, with the card's own fallbacks. */
  listing: UnknownRecord;
  isFavorite: boolean;
  isInWallet: boolean;
  /** Without it the card is a plain picture of the listing (the review console), not a button. */
  onTap?: () => void;
  /** Each toggle is drawn only when it has an action. */
  onFavoriteToggle?: () => void;
  onWalletToggle?: () => void;
}

const BADGE_COLOURS: Readonly<Record<CashBadgeTone, { background: string; text: string }>> = {
  pays: { background: palette.paleViolet, text: palette.brandPurple },
  receives: { background: palette.successPale, text: palette.success },
  even: { background: palette.greyBox, text: palette.slate },
};

const PHOTO_RATIO = 1.6;

function MasterAssetCardView({ listing, isFavorite, isInWallet, onTap, onFavoriteToggle, onWalletToggle }: MasterAssetCardProps) {
  const title = listing.title == null ? '' : String(listing.title);
  const trackingCode = listing.tracking_code == null ? null : String(listing.tracking_code);
  const price = listingPrice(listing);
  const badge = cashBadge(listing);
  const colours = BADGE_COLOURS[badge.tone];

  return (
    <View style={styles.card} testID={`asset-card-${trackingCode ?? String(listing.id ?? '')}`}>
      {/* The two buttons lie over the body as siblings, not inside it: a button within a button reaches nobody. */}
      <CardTapArea onTap={onTap} label={cardLabel(listing)} style={styles.body}>
        <View style={styles.photo}>
          <CoverPhoto address={listing.image_url == null ? '' : String(listing.image_url)} description={title} />
          <LinearGradient
            colors={['rgba(0,0,0,0.35)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.55)']}
            locations={[0, 0.25, 0.65, 1]}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          <View style={[styles.pill, styles.darkPill, styles.topRight]}>
            <MaterialCommunityIcons name="image-multiple" size={14} color={palette.white} />
            <Text style={styles.pillText}>{photoCountText(listing)}</Text>
          </View>
          <View style={[styles.bottomRight, styles.badgeRow]}>
            <View style={[styles.pill, styles.commissionPill]}>
              <MaterialCommunityIcons name="percent-outline" size={13} color={palette.white} />
              <Text style={styles.pillText}>عمولة 0%</Text>
            </View>
            {listing.is_kyc_verified === true ? (
              <View style={[styles.pill, styles.verifiedPill]}>
                <MaterialCommunityIcons name="check-decagram" size={13} color={palette.white} />
                <Text style={styles.pillText}>حساب موثق</Text>
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.details}>
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
            {trackingCode !== null ? (
              <View style={styles.codeChip}>
                <Text style={styles.codeText}>{trackingCode}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.kindRow}>
            <MaterialCommunityIcons
              name={isRealEstate(listing) ? 'office-building-marker-outline' : 'car-outline'}
              size={16}
              color={palette.muted}
            />
            <Text style={styles.kindText} numberOfLines={1}>
              {kindLine(listing)}
            </Text>
          </View>
          <View style={styles.goalPill}>
            <MaterialCommunityIcons name="swap-horizontal-bold" size={15} color={palette.orangeText} />
            <Text style={styles.goalText} numberOfLines={1}>
              {'مطلوب للمقايضة: '}
              <Text style={styles.goalValue}>{swapGoalText(listing)}</Text>
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.priceRow}>
            <View style={styles.priceColumn}>
              <Text style={styles.caption}>القيمة العادلة المعتمدة</Text>
              <Text style={styles.price} numberOfLines={1} adjustsFontSizeToFit>
                {formatEgp(price)}
              </Text>
              {/* On a line of its own, so a narrow card never cuts or splits the short form. */}
              <Text style={styles.shortPrice} numberOfLines={1}>
                ({formatShortEgp(price)})
              </Text>
            </View>
            <View style={[styles.cashBadge, { backgroundColor: colours.background }]}>
              <Text style={[styles.cashText, { color: colours.text }]}>{badge.text}</Text>
            </View>
          </View>
        </View>
      </CardTapArea>
      <View style={styles.photoOverlay} pointerEvents="box-none">
        {onFavoriteToggle ? (
          <Pressable
            onPress={onFavoriteToggle}
            accessibilityRole="button"
            accessibilityLabel={isFavorite ? FAVORITE_REMOVE_LABEL : FAVORITE_ADD_LABEL}
            hitSlop={6}
            style={[styles.favorite, styles.topLeft]}
          >
            <MaterialCommunityIcons
              name={isFavorite ? 'heart' : 'heart-outline'}
              size={20}
              color={isFavorite ? palette.accentOrange : palette.ink}
            />
          </Pressable>
        ) : null}
        {onWalletToggle ? (
          <Pressable
            onPress={onWalletToggle}
            accessibilityRole="button"
            style={[styles.pill, styles.walletButton, styles.bottomLeft, isInWallet ? styles.walletOn : styles.walletOff]}
          >
            <MaterialCommunityIcons name={isInWallet ? 'wallet' : 'scale-balance'} size={15} color={palette.white} />
            <Text style={styles.walletText}>{isInWallet ? IN_WALLET_TEXT : COMPARE_TEXT}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const Memoized = memo(MasterAssetCardView);

/** One listing as a card; the two amount formatters of the app hang on it as well. */
export const MasterAssetCard = Object.assign(Memoized, { formatEgp, formatShortEgp });

const EDGE = spacing.md;

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: palette.border,
    marginBottom: spacing.lg,
    shadowColor: palette.ink,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  body: { borderRadius: radii.card, overflow: 'hidden' },
  photo: { aspectRatio: PHOTO_RATIO, borderTopLeftRadius: radii.card, borderTopRightRadius: radii.card, overflow: 'hidden' },
  photoOverlay: { position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: PHOTO_RATIO },
  topRight: { position: 'absolute', top: EDGE, right: EDGE },
  topLeft: { position: 'absolute', top: EDGE, left: EDGE },
  bottomRight: { position: 'absolute', bottom: EDGE, right: EDGE },
  bottomLeft: { position: 'absolute', bottom: EDGE, left: EDGE },
  badgeRow: { flexDirection: 'row', gap: spacing.xs },
  pill: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, borderRadius: radii.pill, paddingHorizontal: 10, paddingVertical: 5 },
  darkPill: { backgroundColor: 'rgba(15,23,42,0.7)' },
  commissionPill: { backgroundColor: palette.brandPurple },
  verifiedPill: { backgroundColor: palette.success },
  pillText: { ...arabicFont, color: palette.white, fontSize: fontSizes.caption, fontWeight: '700' },
  favorite: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  walletButton: { paddingHorizontal: 12, paddingVertical: 7 },
  walletOn: {
    backgroundColor: palette.orangeText,
    shadowColor: palette.accentOrange,
    shadowOpacity: 0.6,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  walletOff: { backgroundColor: 'rgba(15,23,42,0.75)' },
  walletText: { ...arabicFont, color: palette.white, fontSize: fontSizes.small, fontWeight: '800' },
  details: { padding: spacing.lg, gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { ...arabicFont, flex: 1, fontSize: fontSizes.title, fontWeight: '800', color: palette.ink, textAlign: 'right' },
  codeChip: { backgroundColor: palette.greyBox, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  codeText: { ...arabicFont, fontSize: fontSizes.caption, fontWeight: '700', color: palette.slate },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  kindText: { ...arabicFont, flex: 1, fontSize: fontSizes.small, color: palette.slate, textAlign: 'right' },
  goalPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    backgroundColor: palette.paleOrange,
    borderRadius: radii.pill,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  goalText: { ...arabicFont, flexShrink: 1, fontSize: fontSizes.small, color: palette.orangeText, textAlign: 'right' },
  goalValue: { fontWeight: '800' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginVertical: spacing.xs },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  priceColumn: { flexShrink: 1, gap: spacing.xxs },
  caption: { ...arabicFont, fontSize: fontSizes.caption, color: palette.muted, textAlign: 'right' },
  price: { ...arabicFont, fontSize: 17, fontWeight: '900', color: palette.ink, textAlign: 'right' },
  shortPrice: { ...arabicFont, fontSize: fontSizes.small, fontWeight: '700', color: palette.brandPurple, textAlign: 'right' },
  cashBadge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, flexShrink: 0 },
  cashText: { ...arabicFont, fontSize: fontSizes.small, fontWeight: '800' },
});
