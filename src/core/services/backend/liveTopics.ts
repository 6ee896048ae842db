import type { UnknownRecord } from '../../domain/records';
import { keepJoined, type LiveState } from './liveChannel';

/** A row change a topic carried, as the database's triggers send it (realtime.broadcast_changes). */
export interface TopicChange {
  table: string;
  operation: 'INSERT' | 'UPDATE' | 'DELETE';
  record: UnknownRecord | null;
  old_record: UnknownRecord | null;
}

export interface TopicWatch {
  onChange: (change: TopicChange) => void;
  /** 'live' on every (re)join, and at once for a watch that starts while the topic is live; 'lost' while away. */
  onState?: (state: LiveState) => void;
}

interface Joined {
  watches: Set<TopicWatch>;
  state?: LiveState;
  leave: () => void;
}

const joined = new Map<string, Joined>();

/**
 * Hears the changes sent to a private topic (`member:<id>`, `room:<id>`). The client keeps one
 * channel per topic, so every watch of a topic shares one; the last to stop leaves it.
 */
export function watchTopic(topic: string, watch: TopicWatch): () => void {
  let entry = joined.get(topic);
  if (!entry) {
    const made: Joined = { watches: new Set(), leave: () => undefined };
    made.leave = keepJoined(
      topic,
      (channel) =>
        channel.on('broadcast', { event: '*' }, ({ payload }) => {
          for (const each of [...made.watches]) each.onChange(payload as TopicChange);
        }),
      (state) => {
        made.state = state;
        for (const each of [...made.watches]) each.onState?.(state);
      },
    );
    joined.set(topic, made);
    entry = made;
  } else if (entry.state === 'live') {
    const live = entry;
    queueMicrotask(() => {
      if (live.watches.has(watch) && live.state === 'live') watch.onState?.('live');
    });
  }
  const held = entry;
  held.watches.add(watch);
  return () => {
    held.watches.delete(watch);
    if (held.watches.size > 0 || joined.get(topic) !== held) return;
    joined.delete(topic);
    held.leave();
  };
}
