// Messages sent to topics through realtime.messages: who may join a private topic, and the
// broadcast each inserted row makes to the channels joined to its topic.
import { isCallerRole } from '../db/caller';
import type { Database } from '../db/types';
import { jsonText } from '../http/jsonText';
import type { JwtClaims } from '../http/types';
import type { Change } from './capture';
import { TOPIC_ACCESS } from './topicAccessSql';

export interface TopicAccess {
  read: boolean;
  write: boolean;
}

/** What the caller may do on the topic (without the `realtime:` prefix), by the policies on realtime.messages. */
export async function topicAccess(db: Database, claims: JwtClaims, topic: string): Promise<TopicAccess> {
  if (!isCallerRole(claims.role)) return { read: false, write: false };
  const caller = { claims: jsonText(claims), sub: claims.sub ?? '', role: claims.role };
  const { rows } = await db.query<{ j: TopicAccess }>(`select ${TOPIC_ACCESS}($1, $2::jsonb) as j`, [topic, JSON.stringify(caller)]);
  return rows[0]?.j ?? { read: false, write: false };
}

export const isTopicMessage = (change: Change) => change.schema === 'realtime' && change.table === 'messages';

/** A channel as a topic's messages see it. */
export interface TopicMember {
  readonly isPrivate: boolean;
  send(event: string, payload: Record<string, unknown>): void;
}

/**
 * A message goes to the channels of its topic whose privacy it shares, as on a hosted project: a
 * private message only to channels that were let join by the policies, a public one only to
 * public channels.
 */
export function deliverTopicMessage(change: Change, membersOf: (topic: string) => Iterable<TopicMember>): void {
  const message = change.record;
  if (change.kind !== 'INSERT' || !message || message.extension !== 'broadcast' || typeof message.topic !== 'string') return;
  const isPrivate = message.private === true;
  const payload = { type: 'broadcast', event: message.event, payload: message.payload, meta: { id: message.id } };
  for (const member of membersOf(`realtime:${message.topic}`)) {
    if (member.isPrivate === isPrivate) member.send('broadcast', payload);
  }
}
