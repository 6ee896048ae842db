// Everything one server's realtime endpoint shares: the joined channels, presence and capture.
import type { Database } from '../db/types';
import { ChangeCapture } from './capture';
import { deliverChange, type Subscriber } from './delivery';
import { PresenceRegistry, type PresenceMember } from './presence';

export interface HubChannel extends Subscriber, PresenceMember {
  readonly broadcastSelf: boolean;
}

export class RealtimeHub {
  readonly channels = new Set<HubChannel>();
  readonly presence = new PresenceRegistry();
  readonly capture: ChangeCapture;

  constructor(
    readonly db: Database,
    readonly jwtSecret: string,
  ) {
    // Delivery goes ahead of the requests waiting for the database, so it keeps up however busy they are.
    this.capture = new ChangeCapture(db, (change, table) =>
      deliverChange(db.priority(), this.channels, change, table, (role, t) => this.capture.selectable(role, t)),
    );
  }

  broadcast(from: HubChannel, payload: Record<string, unknown>): void {
    for (const channel of this.channels) {
      if (channel.topic === from.topic && (channel !== from || from.broadcastSelf)) channel.send('broadcast', payload);
    }
  }

  leave(channel: HubChannel): void {
    this.channels.delete(channel);
    this.presence.untrack(channel, this.channels);
  }
}
