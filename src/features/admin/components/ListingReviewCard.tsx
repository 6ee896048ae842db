/*
 * Shows one listing to an admin and takes the decisions about it. A single ReviewListing entry
 * feeds the feed card, photos, owner data, documents, fee and history. FeeSection acts on the id
 * of the fee record, while PendingDecisions and ActiveDecisions act on the listing id, so the
 * payment and the listing's status are decided separately. Each decision is a mutation paired with
 * its notice text by useDecisionNotice; those that need a reason go through ReasonAction, which
 * hands it to the callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatEgp } from '../../../core/domain/amountFormatting';
import {
  useConfirmPayment,
  useRejectPayment,
  useSetListingStatus,
} from '../../../core/queries/adminReview';
import type { FeeRecord, ReviewListing } from '../../../core/services/supabaseService';
import { arabicFont, fontSizes, palette, radii, spacing } from '../../../core/theme';
import { MasterAssetCard } from '../../../shared/components/MasterAssetCard';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { PAYMENT_STATUS, dateTimeText } from '../adminTexts';
import { useDecisionNotice } from '../hooks/useDecisionNotice';
import { DecisionHistory } from './DecisionHistory';
import { DocumentGallery } from './DocumentGallery';
import { FactRows } from './FactRows';
import { ListingPhotoGrid } from './ListingPhotoGrid';
import { ReasonAction } from './ReasonAction';
import { ReviewCard, SectionTitle } from './ReviewCard';

export const LISTING_TEXTS = {
  review: 'مراجعة',
  photos: 'كل صور الإعلان',
  adminOnly: 'بيانات للإدارة فقط',
  owner: 'المالك',
  ownerPhone: 'هاتف المالك',
  submittedAt: 'تاريخ الإرسال',
  finalPrice: 'السعر النهائي',
  address: 'العنوان التفصيلي',
  contract: 'عقد الملكية',
  licenceFront: 'رخصة السيارة - الوجه الأمامي',
  licenceBack: 'رخصة السيارة - الوجه الخلفي',
  fee: 'رسوم الإعلان',
  noFee: 'لا يوجد سجل رسوم لهذا الإعلان',
  tier: 'الفئة',
  baseAmount: 'المبلغ الأساسي',
  discount: 'الخصم',
  paid: 'المبلغ المدفوع',
  reference: 'رقم مرجع إنستاباي',
  paymentStatus: 'حالة الدفع',
  receipt: 'إيصال التحويل',
  confirmPayment: 'تأكيد الدفع',
  paymentConfirmed: 'تم تأكيد الدفع',
  rejectPayment: 'رفض الدفع',
  rejectPaymentReason: 'سبب رفض الدفع',
  confirmRejectPayment: 'تأكيد رفض الدفع',
  paymentRejected: 'تم رفض الدفع',
  activate: 'تفعيل الإعلان',
  activated: 'تم تفعيل الإعلان',
  reject: 'رفض الإعلان',
  rejectReason: 'سبب الرفض (يظهر للمالك)',
  confirmReject: 'تأكيد الرفض',
  rejected: 'تم رفض الإعلان',
  swapped: 'تم التبادل',
  markedSwapped: 'تم تسجيل التبادل',
  takeDown: 'إيقاف الإعلان',
  takeDownReason: 'سبب الإيقاف (يظهر للمالك)',
  confirmTakeDown: 'تأكيد الإيقاف',
  takenDown: 'تم إيقاف الإعلان',
} as const;

/**
 * Shows the fee record and, while the payment awaits a decision, the buttons to confirm or reject
 * it. A listing without a record gets a note instead, with no buttons, since both decisions need
 * the record's id.
 */
function FeeSection({ fee }: { fee: FeeRecord | null }) {
  // Both hooks stand above the early return below: fee may change between null and a record from
  // one render to the next, and React requires the same hooks in the same order each time.
  const confirm = useDecisionNotice(useConfirmPayment(), LISTING_TEXTS.paymentConfirmed);
  // A separate mutation from the one for confirming, so each has its own busy flag: while a
  // rejection runs, the confirm button is disabled but shows no progress of its own.
  const reject = useDecisionNotice(useRejectPayment(), LISTING_TEXTS.paymentRejected);
  if (!fee) return <Text style={styles.note}>{LISTING_TEXTS.noFee}</Text>;
  // Only 'pending_review' offers the buttons. A confirmed or rejected payment keeps its facts and
  // receipt on the card, but can't be decided again from here.
  const awaiting = fee.paymentStatus === 'pending_review';
  // Numbers are turned into text here because a fact takes a string or null: a discount of 25
  // reads "25%", and the tier goes through String. The reference is marked ltr so its characters
  // keep their order within the Arabic card.
  return (
    <View style={styles.section}>
      <FactRows
        facts={[
          { label: LISTING_TEXTS.tier, value: String(fee.tierLevel) },
          { label: LISTING_TEXTS.baseAmount, value: formatEgp(fee.baseAmount) },
          { label: LISTING_TEXTS.discount, value: `${fee.discountPercentage}%` },
          { label: LISTING_TEXTS.paid, value: formatEgp(fee.paidAmount) },
          { label: LISTING_TEXTS.reference, value: fee.referenceNumber, ltr: true },
          { label: LISTING_TEXTS.paymentStatus, value: PAYMENT_STATUS[fee.paymentStatus] },
        ]}
      />
      <DocumentGallery documents={[{ label: LISTING_TEXTS.receipt, path: fee.receiptPath }]} />
      {awaiting ? (
        <View style={styles.section}>
          <PrimaryButton
            title={LISTING_TEXTS.confirmPayment}
            variant="brand"
            icon="cash-check"
            busy={confirm.busy}
            disabled={reject.busy}
            onPress={() => confirm.run({ subscriptionId: fee.id })}
          />
          <ReasonAction
            title={LISTING_TEXTS.rejectPayment}
            reasonLabel={LISTING_TEXTS.rejectPaymentReason}
            confirmTitle={LISTING_TEXTS.confirmRejectPayment}
            busy={reject.busy}
            onConfirm={(reason) => reject.run({ subscriptionId: fee.id, reason })}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The decisions for a listing still in the queue: activate it, or reject it with a reason.
 */
function PendingDecisions({ listingId }: { listingId: string }) {
  // One mutation serves both decisions, so isPending is true whichever of them runs. The status in
  // its variables tells them apart: during a rejection variables.status is 'rejected', so the
  // reject action shows busy while the activate button is merely disabled. Going by isPending
  // alone, both would look busy.
  const status = useSetListingStatus();
  // Wraps the same mutation twice because the notice text belongs to the decision, not to the
  // mutation.
  const activate = useDecisionNotice(status, LISTING_TEXTS.activated);
  const reject = useDecisionNotice(status, LISTING_TEXTS.rejected);
  return (
    <View style={styles.section}>
      <PrimaryButton
        title={LISTING_TEXTS.activate}
        icon="check-circle"
        busy={status.isPending && status.variables?.status === 'active'}
        disabled={status.isPending}
        onPress={() => activate.run({ listingId, status: 'active' })}
      />
      <ReasonAction
        title={LISTING_TEXTS.reject}
        reasonLabel={LISTING_TEXTS.rejectReason}
        confirmTitle={LISTING_TEXTS.confirmReject}
        busy={status.isPending && status.variables?.status === 'rejected'}
        onConfirm={(reason) => reject.run({ listingId, status: 'rejected', reason })}
      />
    </View>
  );
}

/**
 * The decisions for a live listing: record that it was swapped, or take it down with a reason. It
 * shares one mutation between them as PendingDecisions does, with 'swapped' and 'rejected' as the
 * statuses that tell which one is running.
 */
function ActiveDecisions({ listingId }: { listingId: string }) {
  const status = useSetListingStatus();
  const swapped = useDecisionNotice(status, LISTING_TEXTS.markedSwapped);
  // Taking a listing down has no status of its own. It sends 'rejected', the same value as turning
  // down a pending listing, and only the texts differ; the busy check on the take-down action
  // therefore compares with 'rejected' too.
  const takeDown = useDecisionNotice(status, LISTING_TEXTS.takenDown);
  return (
    <View style={styles.section}>
      <PrimaryButton
        title={LISTING_TEXTS.swapped}
        variant="brand"
        icon="swap-horizontal-bold"
        busy={status.isPending && status.variables?.status === 'swapped'}
        disabled={status.isPending}
        onPress={() => swapped.run({ listingId, status: 'swapped' })}
      />
      <ReasonAction
        title={LISTING_TEXTS.takeDown}
        reasonLabel={LISTING_TEXTS.takeDownReason}
        confirmTitle={LISTING_TEXTS.confirmTakeDown}
        busy={status.isPending && status.variables?.status === 'rejected'}
        onConfirm={(reason) => takeDown.run({ listingId, status: 'rejected', reason })}
      />
    </View>
  );
}

/** One listing under review (or live): as the feed shows it, then what only the administration sees. */
export function ListingReviewCard({ entry, mode }: { entry: ReviewListing; mode: 'pending' | 'active' }) {
  // The listing is the part the feed card can draw; the fields beside it on entry, such as
  // ownerPhone, finalPrice, documents and fee, are read only in the sections below that card.
  const { listing } = entry;
  // Decides which private data is shown. A car has the two sides of its licence and no address
  // row; any other asset type has the detailed address and the ownership contract.
  const isCar = listing.asset_type === 'car';
  // Missing values must reach FactRows as null to get its placeholder, so an empty owner name is
  // turned into null. The final price is compared with null rather than tested for truth, so a
  // price of 0 is still formatted as an amount. The mode prop alone picks the decision buttons,
  // with no look at the listing's own status, so the caller must pass the mode that fits the queue
  // the entry came from.
  return (
    <View testID={`review-listing-${String(listing.tracking_code)}`}>
      {/* At the feed's own width, so it looks exactly as members will see it. */}
      <MasterAssetCard listing={listing} isFavorite={false} isInWallet={false} />
      <ReviewCard heading={`${LISTING_TEXTS.review} ${String(listing.tracking_code ?? '')}`}>
        <SectionTitle>{LISTING_TEXTS.photos}</SectionTitle>
        <ListingPhotoGrid photos={listing.images} title={listing.title} />
        <SectionTitle>{LISTING_TEXTS.adminOnly}</SectionTitle>
        <View style={styles.adminBox}>
          <FactRows
            facts={[
              { label: LISTING_TEXTS.owner, value: listing.owner_name || null },
              { label: LISTING_TEXTS.ownerPhone, value: entry.ownerPhone, ltr: true },
              { label: LISTING_TEXTS.submittedAt, value: dateTimeText(entry.createdAt) },
              { label: LISTING_TEXTS.finalPrice, value: entry.finalPrice === null ? null : formatEgp(entry.finalPrice) },
              ...(isCar ? [] : [{ label: LISTING_TEXTS.address, value: entry.detailedAddress }]),
            ]}
          />
          <DocumentGallery
            documents={
              isCar
                ? [
                    { label: LISTING_TEXTS.licenceFront, path: entry.documents.carLicenceFront },
                    { label: LISTING_TEXTS.licenceBack, path: entry.documents.carLicenceBack },
                  ]
                : [{ label: LISTING_TEXTS.contract, path: entry.documents.ownershipContract }]
            }
          />
        </View>
        <SectionTitle>{LISTING_TEXTS.fee}</SectionTitle>
        <FeeSection fee={entry.fee} />
        {mode === 'pending' ? <PendingDecisions listingId={entry.id} /> : <ActiveDecisions listingId={entry.id} />}
        <DecisionHistory subject={{ listingId: entry.id }} />
      </ReviewCard>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  adminBox: { gap: spacing.sm, backgroundColor: palette.paleViolet, borderRadius: radii.field, padding: spacing.md },
  note: { ...arabicFont, color: palette.muted, fontSize: fontSizes.body },
});
