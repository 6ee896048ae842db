// Everything one server's realtime endpoint shares: the joined channels, presence and capture.
import type { Database } from '../db/types';
import { ChangeCapture } from './capture';
import { deliverChange, type Subscriber } from './delivery';
import { PresenceRegistry, type PresenceMember } from './presence';
import { deliverTopicMessage, isTopicMessage, type TopicMember } from './topicMessages';

export interface HubChannel extends Subscriber, PresenceMember, TopicMember {
  readonly broadcastSelf: boolean;
  /** Whether the policies let this channel send to its (private) topic; a public channel always may. */
  readonly mayWrite: boolean;
}

const NONE: ReadonlySet<HubChannel> = new Set();

export class RealtimeHub {
  readonly channels = new Set<HubChannel>();
  /** The channels by topic, so a message to a topic costs its own members only. */
  private readonly topics = new Map<string, Set<HubChannel>>();
  readonly presence = new PresenceRegistry();
  readonly capture: ChangeCapture;

  constructor(
    readonly db: Database,
    readonly jwtSecret: string,
  ) {
    // Delivery goes ahead of the requests waiting for the database, so it keeps up however busy they are.
    this.capture = new ChangeCapture(db, async (change, table) => {
      if (isTopicMessage(change)) return deliverTopicMessage(change, (topic) => this.membersOf(topic));
      return deliverChange(db.priority(), this.channels, change, table, (role, t) => this.capture.selectable(role, t));
    });
  }

  membersOf(topic: string): ReadonlySet<HubChannel> {
    return this.topics.get(topic) ?? NONE;
  }

  join(channel: HubChannel): void {
    this.channels.add(channel);
    const members = this.topics.get(channel.topic) ?? new Set<HubChannel>();
    this.topics.set(channel.topic, members);
    members.add(channel);
  }

  broadcast(from: HubChannel, payload: Record<string, unknown>): void {
    for (const channel of this.membersOf(from.topic)) {
      if (channel.isPrivate === from.isPrivate && (channel !== from || from.broadcastSelf)) channel.send('broadcast', payload);
    }
  }

  leave(channel: HubChannel): void {
    this.channels.delete(channel);
    const members = this.topics.get(channel.topic);
    members?.delete(channel);
    if (members?.size === 0) this.topics.delete(channel.topic);
    this.presence.untrack(channel, this.membersOf(channel.topic));
  }
}
