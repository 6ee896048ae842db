/** A change sent to the member's topic that may make a notice. */
export interface ActivityBinding {
  table: 'match_requests' | 'chat_messages' | 'member_alerts';
  event: 'INSERT' | 'UPDATE';
}

/**
 * New requests and the answers to them, new messages in the member's chats, and the database's
 * alerts of fitting listings and new matches. The database sends each only to the topics of those
 * it concerns; which of them makes a notice for this member is decided with the row.
 */
export const MEMBER_ACTIVITY_BINDINGS: readonly ActivityBinding[] = [
  { table: 'match_requests', event: 'INSERT' },
  { table: 'match_requests', event: 'UPDATE' },
  { table: 'chat_messages', event: 'INSERT' },
  { table: 'member_alerts', event: 'INSERT' },
];
