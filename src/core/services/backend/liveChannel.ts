import type { RealtimeChannel } from '@supabase/supabase-js';

import { client } from './session';

/** Whether a kept channel is joined ('live') or waiting to join again ('lost'). */
export type LiveState = 'live' | 'lost';

/** Pauses before joining again after the first, second, third... loss in a row. */
export const REJOIN_DELAYS_MS = [1_000, 2_000, 5_000, 10_000] as const;

/**
 * Keeps the private channel of a topic joined for as long as the caller watches; the database's
 * policies decide whether the member may join it. A channel that the server closed (an
 * access token it took for expired), that errored (its socket closed) or whose join timed out is
 * dropped and a fresh one joins after a pause: the client's own rejoin covers neither a closed
 * channel nor a join that timed out while the socket was away, and the page would stay deaf.
 * `onState` hears each join ('live', also the first) and each loss. The returned function stops it.
 */
export function keepJoined(
  topic: string,
  bind: (channel: RealtimeChannel) => RealtimeChannel,
  onState: (state: LiveState) => void,
): () => void {
  const supabase = client();
  let current: RealtimeChannel | undefined;
  // A lost channel is let go only as its replacement is made (the client closes its socket while it
  // holds no channel), and just before, as the client gives back the channel it holds for a topic.
  let lost: RealtimeChannel | undefined;
  let rejoin: ReturnType<typeof setTimeout> | undefined;
  let losses = 0;

  const join = () => {
    if (lost) void supabase.removeChannel(lost);
    lost = undefined;
    const channel = bind(supabase.channel(topic, { config: { private: true } }));
    current = channel;
    channel.subscribe((status) => {
      // Statuses of a channel already let go (our own removal closes it) change nothing.
      if (channel !== current) return;
      if (status === 'SUBSCRIBED') {
        losses = 0;
        onState('live');
        return;
      }
      current = undefined;
      lost = channel;
      onState('lost');
      rejoin = setTimeout(join, REJOIN_DELAYS_MS[Math.min(losses, REJOIN_DELAYS_MS.length - 1)]);
      losses += 1;
    });
  };

  join();
  return () => {
    clearTimeout(rejoin);
    const held = [current, lost];
    current = undefined;
    lost = undefined;
    for (const channel of held) if (channel) void supabase.removeChannel(channel);
  };
}
