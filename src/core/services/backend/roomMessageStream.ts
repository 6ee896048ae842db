import type { RealtimePostgresChangesPayload } from '@supabase/supabase-js';

import type { UnknownRecord } from '../../domain/records';
import { dataOf } from './outcome';
import { client } from './session';

/** One chat_messages row: id, chat_room_id, sender_id, message_text, created_at, is_blocked_by_system. */
export type ChatMessage = UnknownRecord;

/** A room's messages, live: each event is the whole list, oldest first. Listening starts it; the returned function stops it. */
export interface RoomMessageStream {
  listen(onMessages: (messages: ChatMessage[]) => void, onError?: (error: unknown) => void): () => void;
}

function byCreatedAt(a: ChatMessage, b: ChatMessage): number {
  const timeA = Date.parse(String(a.created_at));
  const timeB = Date.parse(String(b.created_at));
  if (timeA !== timeB) return (Number.isNaN(timeA) ? Infinity : timeA) - (Number.isNaN(timeB) ? Infinity : timeB);
  // Same millisecond: the full timestamp text (microseconds) decides, then the id, so the order is stable.
  return String(a.created_at).localeCompare(String(b.created_at)) || String(a.id).localeCompare(String(b.id));
}

let channelCount = 0;

export function streamRoomMessages(chatRoomId: string): RoomMessageStream {
  return {
    listen(onMessages, onError) {
      const supabase = client();
      const messages = new Map<string, ChatMessage>();
      // Changes that arrive while the stored messages are being read wait, then apply in order.
      let waiting: RealtimePostgresChangesPayload<ChatMessage>[] | undefined = [];
      let cancelled = false;

      const deliver = () => {
        if (!cancelled) onMessages([...messages.values()].sort(byCreatedAt));
      };
      const apply = (change: RealtimePostgresChangesPayload<ChatMessage>) => {
        if (change.eventType === 'DELETE') messages.delete(String(change.old.id));
        else messages.set(String(change.new.id), change.new);
      };
      const fail = (error: unknown) => {
        if (!cancelled) onError?.(error);
      };

      // Read on every (re)subscription, so nothing missed while disconnected stays missing.
      const readStored = async () => {
        waiting ??= [];
        try {
          const stored = await dataOf(
            supabase.from('chat_messages').select('*').eq('chat_room_id', chatRoomId).order('created_at', { ascending: true }),
          );
          messages.clear();
          for (const row of stored) messages.set(String(row.id), row);
          for (const change of waiting ?? []) apply(change);
          waiting = undefined;
          deliver();
        } catch (error) {
          fail(error);
        }
      };

      channelCount += 1;
      const channel = supabase
        .channel(`room-messages:${chatRoomId}:${channelCount}`)
        .on<ChatMessage>(
          'postgres_changes',
          { event: '*', schema: 'public', table: 'chat_messages', filter: `chat_room_id=eq.${chatRoomId}` },
          (change) => {
            if (waiting) {
              waiting.push(change);
              return;
            }
            apply(change);
            deliver();
          },
        )
        .subscribe((status, error) => {
          if (status === 'SUBSCRIBED') void readStored();
          else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') fail(error ?? new Error(`chat stream ${status}`));
        });

      return () => {
        cancelled = true;
        void supabase.removeChannel(channel);
      };
    },
  };
}
