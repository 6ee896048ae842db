/** A realtime change the member listens to: table, event and the equality filter that makes it theirs. */
export interface ActivityBinding {
  table: 'match_requests' | 'chat_messages' | 'member_alerts';
  event: 'INSERT' | 'UPDATE';
  filter?: string;
}

/**
 * New requests for the member's listings, answers to the member's own requests, new messages
 * in the member's chats, and the database's alerts of fitting listings and new matches. The backend delivers only rows the member may read, so chat messages
 * need no filter of their own.
 */
export function memberActivityBindings(userId: string): ActivityBinding[] {
  return [
    { table: 'match_requests', event: 'INSERT', filter: `receiver_id=eq.${userId}` },
    { table: 'match_requests', event: 'UPDATE', filter: `sender_id=eq.${userId}` },
    { table: 'chat_messages', event: 'INSERT' },
    { table: 'member_alerts', event: 'INSERT', filter: `user_id=eq.${userId}` },
  ];
}
