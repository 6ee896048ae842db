// The administration's review: queues read a page at a time and decisions, all through the
// database's admin functions (which refuse anyone but an administrator), and short-lived links to
// the documents in the private vault.
import { normalizeListingRow, type NormalizedListing } from '../../domain/listingNormalization';
import { isRecord, type UnknownRecord } from '../../domain/records';
import { dataOf } from './outcome';
import { recordItems } from './records';
import { client } from './session';

const VAULT = 'private-kyc-vault';
/** Long enough to look at a document, short enough that a copied link soon stops working. */
export const DOCUMENT_LINK_SECONDS = 300;
/**
 * Sent to the database as the limit and compared with the row count in pageOf. Both must use the
 * same number, or a full page would be taken for the last one.
 */
export const QUEUE_PAGE_SIZE = 20;

/** Where the next page starts: the (created_at, id) of the last row of this one. */
export interface QueueCursor {
  /**
   * Kept as the text the database gave. A JavaScript Date holds milliseconds while PostgreSQL
   * keeps microseconds, so converting it could move the page boundary.
   */
  createdAt: string;
  /**
   * Tells rows with the same createdAt apart, so the two values belong together.
   */
  id: string;
}

export interface QueuePage<T> {
  items: T[];
  /**
   * Null after a page with fewer rows than QUEUE_PAGE_SIZE, an empty one included.
   */
  next: QueueCursor | null;
}

export interface PendingMember {
  id: string;
  fullName: string;
  phonePrimary: string | null;
  phoneSecondary: string | null;
  email: string | null;
  role: string;
  createdAt: string;
  documents: { nationalIdFront: string | null; nationalIdBack: string | null; faceId: string | null };
}

export interface FeeRecord {
  id: string;
  tierLevel: number;
  baseAmount: number;
  discountPercentage: number;
  paidAmount: number;
  paymentStatus: 'pending_review' | 'confirmed' | 'rejected';
  referenceNumber: string | null;
  receiptPath: string | null;
}

export interface ReviewListing {
  id: string;
  createdAt: string;
  listing: NormalizedListing;
  ownerPhone: string | null;
  finalPrice: number | null;
  detailedAddress: string | null;
  documents: { ownershipContract: string | null; carLicenceFront: string | null; carLicenceBack: string | null };
  fee: FeeRecord | null;
}

export interface Decision {
  id: number;
  action: string;
  newStatus: string | null;
  reason: string | null;
  createdAt: string;
  adminName: string | null;
}

/**
 * Missing values, other types and the empty string all become null, so readers of these records
 * have one case to test for.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
/**
 * Anything but a JavaScript number becomes 0, the text '150' included, so a 0 in a fee can also
 * mean that no number came.
 */
const amount = (value: unknown): number => (typeof value === 'number' ? value : 0);

/**
 * The id and created_at are turned into text without a check, so the rows must carry both: pageOf
 * builds the next cursor from them.
 */
function pendingMember(row: UnknownRecord): PendingMember {
  return {
    id: String(row.id),
    fullName: text(row.full_name) ?? '',
    phonePrimary: text(row.phone_primary),
    phoneSecondary: text(row.phone_secondary),
    email: text(row.email),
    role: text(row.role) ?? 'buyer',
    createdAt: String(row.created_at),
    documents: {
      nationalIdFront: text(row.national_id_front_url),
      nationalIdBack: text(row.national_id_back_url),
      faceId: text(row.face_id_image_url),
    },
  };
}

/**
 * Gives null when the value is not a record, which callers read as a listing without a fee. A
 * payment status other than confirmed or rejected counts as pending_review, so an unknown status
 * is not shown as decided.
 */
function feeRecord(value: unknown): FeeRecord | null {
  if (!isRecord(value)) return null;
  return {
    id: String(value.id),
    tierLevel: amount(value.tier_level),
    baseAmount: amount(value.base_amount),
    discountPercentage: amount(value.discount_percentage),
    paidAmount: amount(value.paid_amount),
    paymentStatus: value.payment_status === 'confirmed' || value.payment_status === 'rejected' ? value.payment_status : 'pending_review',
    referenceNumber: text(value.instapay_reference_number),
    receiptPath: text(value.instapay_receipt_url),
  };
}

/**
 * The same row is read twice: normalizeListingRow makes the listing, and the details for the
 * reviewer are set beside it. A final price that is not a number stays null instead of 0, so a
 * missing price cannot pass for a price of nothing.
 */
function reviewListing(row: UnknownRecord): ReviewListing {
  return {
    id: String(row.id),
    createdAt: String(row.created_at),
    listing: normalizeListingRow(row),
    ownerPhone: text(row.owner_phone),
    finalPrice: typeof row.final_price === 'number' ? row.final_price : null,
    detailedAddress: text(row.detailed_address),
    documents: {
      ownershipContract: text(row.ownership_contract_url),
      carLicenceFront: text(row.car_license_front_url),
      carLicenceBack: text(row.car_license_back_url),
    },
    fee: feeRecord(row.subscription),
  };
}

/**
 * A full page is taken as a sign that more may follow. With 20 rows the cursor is that of the
 * 20th; with 7 it is null. A queue of exactly 20 therefore costs one more request, whose empty
 * page ends it.
 */
function pageOf<T extends { createdAt: string; id: string }>(items: T[]): QueuePage<T> {
  const last = items[items.length - 1];
  return { items, next: items.length === QUEUE_PAGE_SIZE && last ? { createdAt: last.createdAt, id: last.id } : null };
}

/**
 * For the first page `after` is null and spreading it adds nothing, so the cursor arguments are
 * left out of the call altogether. Later pages pass the `next` of the page before.
 */
export async function fetchPendingMembers(after: QueueCursor | null): Promise<QueuePage<PendingMember>> {
  const rows = await dataOf(
    client().rpc('admin_pending_members', {
      ...(after && { p_after_created_at: after.createdAt, p_after_id: after.id }),
      p_limit: QUEUE_PAGE_SIZE,
    }),
  );
  return pageOf(recordItems(rows).map(pendingMember));
}

export async function fetchPendingListings(after: QueueCursor | null): Promise<QueuePage<ReviewListing>> {
  const rows = await dataOf(
    client().rpc('admin_pending_listings', {
      ...(after && { p_after_created_at: after.createdAt, p_after_id: after.id }),
      p_limit: QUEUE_PAGE_SIZE,
    }),
  );
  return pageOf(recordItems(rows).map(reviewListing));
}

/**
 * The cursor goes out under p_before_ names here, not the p_after_ names of the pending queues.
 * QueueCursor fits both, so the types will not catch a cursor carried over from the wrong queue.
 */
export async function fetchActiveListings(before: QueueCursor | null): Promise<QueuePage<ReviewListing>> {
  const rows = await dataOf(
    client().rpc('admin_active_listings', {
      ...(before && { p_before_created_at: before.createdAt, p_before_id: before.id }),
      p_limit: QUEUE_PAGE_SIZE,
    }),
  );
  return pageOf(recordItems(rows).map(reviewListing));
}

/**
 * Asks by user or by listing, never both: the presence of the userId key decides which argument is
 * sent.
 */
export async function fetchDecisionHistory(subject: { userId: string } | { listingId: string }): Promise<Decision[]> {
  const rows = await dataOf(
    client().rpc('admin_decision_history', 'userId' in subject ? { p_user_id: subject.userId } : { p_listing_id: subject.listingId }),
  );
  return recordItems(rows).map((row) => ({
    id: Number(row.id),
    action: String(row.action),
    newStatus: text(row.new_status),
    reason: text(row.reason),
    createdAt: String(row.created_at),
    adminName: text(row.admin_name),
  }));
}

/**
 * Sends a fixed true, so this function cannot withdraw an approval.
 */
export async function approveMember({ userId }: { userId: string }): Promise<void> {
  await dataOf(client().rpc('admin_set_user_approval', { p_user_id: userId, p_is_approved: true }));
}

export async function banMember({ userId, reason }: { userId: string; reason: string }): Promise<void> {
  await dataOf(client().rpc('admin_set_user_ban', { p_user_id: userId, p_is_banned: true, p_reason: reason }));
}

/**
 * The states a decision can lead to. Without 'pending_review' among them, a listing cannot be put
 * back into review through setListingStatus.
 */
export type ListingDecision = 'active' | 'rejected' | 'swapped';

/**
 * An undefined reason is left out of the call, while an empty string is still sent.
 */
export async function setListingStatus({ listingId, status, reason }: { listingId: string; status: ListingDecision; reason?: string }): Promise<void> {
  await dataOf(
    client().rpc('admin_set_listing_status', { p_listing_id: listingId, p_status: status, ...(reason !== undefined && { p_rejection_reason: reason }) }),
  );
}

/**
 * Expects the id of the fee record, as in `ReviewListing.fee.id`, not that of the listing.
 */
export async function confirmPayment({ subscriptionId }: { subscriptionId: string }): Promise<void> {
  await dataOf(client().rpc('admin_confirm_subscription_payment', { p_subscription_id: subscriptionId }));
}

export async function rejectPayment({ subscriptionId, reason }: { subscriptionId: string; reason: string }): Promise<void> {
  await dataOf(client().rpc('admin_reject_subscription_payment', { p_subscription_id: subscriptionId, p_reason: reason }));
}

/** Short-lived links to vault documents, by path; a document the caller may not read gets none. */
export async function signDocumentLinks(paths: string[]): Promise<Record<string, string>> {
  // With no paths there is nothing to sign, so no request is made.
  if (paths.length === 0) return {};
  // One request signs the whole batch, so its links run out together, 300 seconds after signing.
  const signed = await dataOf(client().storage.from(VAULT).createSignedUrls(paths, DOCUMENT_LINK_SECONDS));
  const links: Record<string, string> = {};
  for (const entry of signed) {
    // A path that could not be signed is missing from the result rather than failing the batch, so
    // callers must expect no link even though the type promises a string. Links are filed by path,
    // not position; a path given twice yields one entry.
    if (entry.path && entry.signedUrl && !entry.error) links[entry.path] = entry.signedUrl;
  }
  return links;
}
