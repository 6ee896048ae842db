import { cursorOf, type MessageCursor } from '../../domain/messageOrder';
import type { UnknownRecord } from '../../domain/records';
import { AppError } from '../../errors/appError';
import type { MatchRequestAnswer, RejectionReason, RequestType } from '../databaseRows';
import { dataOf } from './outcome';
import { recordItems } from './records';
import { watchRows } from './rowWatch';
import { client, currentUserId } from './session';

/** Offers a swap (with an own listing) or a purchase (with cash) for another owner's listing. */
export async function sendMatchRequest(
  offeredCashAmount: number | null | undefined,
  offeredListingId: string | null | undefined,
  receiverId: string,
  requestType: RequestType,
  targetListingId: string,
): Promise<void> {
  const userId = currentUserId();
  if (!userId) throw new AppError('لازم تسجّل دخولك الأول');
  await dataOf(
    client()
      .from('match_requests')
      .insert({
        sender_id: userId,
        receiver_id: receiverId,
        target_listing_id: targetListingId,
        request_type: requestType,
        ...(offeredListingId !== null && offeredListingId !== undefined && { offered_listing_id: offeredListingId }),
        ...(offeredCashAmount !== null && offeredCashAmount !== undefined && { offered_cash_amount: offeredCashAmount }),
        cash_direction: 'equal',
        status: 'pending',
      }),
  );
}

/**
 * Answers a received request, a rejection with the reason the receiver picked (its code); for an
 * acceptance, the id of the chat room the backend opened, if any.
 */
export async function respondToMatchRequest(
  status: MatchRequestAnswer,
  requestId: string,
  rejectionReason: RejectionReason | null = null,
): Promise<string | null> {
  const answer = status === 'rejected' && rejectionReason !== null ? { status, rejection_reason: rejectionReason } : { status };
  await dataOf(client().from('match_requests').update(answer).eq('id', requestId));
  if (status !== 'accepted') return null;
  const room = await dataOf(
    client().from('chat_rooms').select('id').eq('match_request_id', requestId).maybeSingle(),
  );
  return room?.id ?? null;
}

/** A request's place in the member's lists: by created_at, then id for requests of the same instant. */
export type RequestCursor = MessageCursor;

export interface MatchRequestsPage {
  /** Newest first, as the backend gives them. */
  requests: UnknownRecord[];
  /** Where the next older page starts; null once nothing older is left. */
  next: RequestCursor | null;
}

export interface MatchRequestsPageRequest {
  after?: RequestCursor | null;
  limit: number;
}

/** One page of the requests the user sent or received, newest first. */
export async function fetchMyMatchRequests({ after = null, limit }: MatchRequestsPageRequest): Promise<MatchRequestsPage> {
  const rows = recordItems(
    await dataOf(
      client().rpc('get_my_match_requests', {
        // One row beyond the page tells whether older ones follow.
        p_limit: limit + 1,
        ...(after && { p_after_created_at: after.createdAt, p_after_id: after.id }),
      }),
    ),
  );
  const page = rows.slice(0, limit);
  return { requests: page, next: rows.length > limit ? cursorOf(page.at(-1)) : null };
}

/** One request the user sent or received, by its id; null when there is none of theirs. */
export async function fetchMyMatchRequest(requestId: string): Promise<UnknownRecord | null> {
  const [request] = recordItems(await dataOf(client().rpc('get_my_match_requests', { p_request_id: requestId })));
  return request ?? null;
}

/** Calls `onChange` whenever a request the user sent or received is written, while watching. */
export function watchMyMatchRequests(userId: string, onChange: () => void): () => void {
  return watchRows(`member:${userId}`, 'match_requests', onChange);
}
