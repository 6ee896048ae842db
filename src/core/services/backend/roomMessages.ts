import { cursorOf, type MessageCursor } from '../../domain/messageOrder';
import type { UnknownRecord } from '../../domain/records';
import type { LiveState } from './liveChannel';
import { type TopicChange, watchTopic } from './liveTopics';
import { dataOf } from './outcome';
import { client } from './session';

/** One chat_messages row: id, chat_room_id, sender_id, message_text, created_at, is_blocked_by_system. */
export type ChatMessage = UnknownRecord;

export type { MessageCursor };

export interface RoomMessagesPage {
  /** Oldest first. */
  messages: ChatMessage[];
  /** Where the next older page starts; null once nothing older is left within the bounds. */
  older: MessageCursor | null;
}

export interface RoomMessagesRequest {
  chatRoomId: string;
  limit: number;
  /** Only messages older than this one. */
  before?: MessageCursor | null;
  /** Only messages newer than this one. */
  after?: MessageCursor | null;
}

// A logic tree's value runs to the next "," or ")", which neither a timestamp nor a uuid holds.
const beyond = (op: 'lt' | 'gt', { createdAt, id }: MessageCursor) =>
  `created_at.${op}.${createdAt},and(created_at.eq.${createdAt},id.${op}.${id})`;

/** The newest `limit` messages of a room within the bounds, read through the (room, created_at) index. */
export async function fetchRoomMessages({ chatRoomId, limit, before, after }: RoomMessagesRequest): Promise<RoomMessagesPage> {
  let query = client().from('chat_messages').select('*').eq('chat_room_id', chatRoomId);
  if (before) query = query.or(beyond('lt', before));
  if (after) query = query.or(beyond('gt', after));
  // One row beyond the page tells whether older ones follow.
  const rows = await dataOf(
    query.order('created_at', { ascending: false }).order('id', { ascending: false }).limit(limit + 1),
  );
  const page = rows.slice(0, limit).reverse();
  return { messages: page, older: rows.length > limit ? cursorOf(page[0]) : null };
}

/** A live change of one of a room's messages. */
export type RoomMessageChange = { kind: 'upsert'; message: ChatMessage } | { kind: 'remove'; id: string };

export interface RoomMessageWatch {
  onChange: (change: RoomMessageChange) => void;
  /** 'live' on every (re)join, after which what was missed meanwhile is to be read; 'lost' while away. */
  onState: (state: LiveState) => void;
}

function changeOf({ operation, record, old_record: old }: TopicChange): RoomMessageChange | undefined {
  if (operation === 'DELETE') return old ? { kind: 'remove', id: String(old.id) } : undefined;
  return record ? { kind: 'upsert', message: record } : undefined;
}

/** Every insert, change and removal of the room's messages, while the returned function has not been called. */
export function watchRoomMessages(chatRoomId: string, { onChange, onState }: RoomMessageWatch): () => void {
  return watchTopic(`room:${chatRoomId}`, {
    onChange: (change) => {
      const message = change.table === 'chat_messages' ? changeOf(change) : undefined;
      if (message) onChange(message);
    },
    onState,
  });
}
