import type { InfiniteData } from '@tanstack/react-query';

import { byCreatedAt, cursorOf, type MessageCursor } from '../domain/messageOrder';
import type { ChatMessage, RoomMessageChange, RoomMessagesPage } from '../services/supabaseService';

/** A room's loaded messages: the newest page first, each page oldest first. */
export type RoomMessagePages = InfiniteData<RoomMessagesPage, MessageCursor | null>;

const onePage = (page: RoomMessagesPage): RoomMessagePages => ({ pages: [page], pageParams: [null] });

/** Every loaded message, newest first (the order of a list drawn from the bottom up). */
export const newestFirst = (data: RoomMessagePages | undefined): ChatMessage[] =>
  data?.pages.flatMap((page) => [...page.messages].reverse()) ?? [];

/** The newest message held, where what was missed while away starts. */
export const newestCursor = (data: RoomMessagePages | undefined): MessageCursor | null => cursorOf(newestFirst(data)[0]);

function upsert(data: RoomMessagePages, message: ChatMessage): RoomMessagePages {
  const id = String(message.id);
  const held = data.pages.findIndex((page) => page.messages.some((each) => String(each.id) === id));
  // A message not held yet is new, so it belongs with the newest ones.
  const target = held === -1 ? 0 : held;
  const pages = data.pages.map((page, index) => {
    if (index !== target) return page;
    const others = page.messages.filter((each) => String(each.id) !== id);
    return { ...page, messages: [...others, message].sort(byCreatedAt) };
  });
  return { ...data, pages };
}

/** The pages after one live change; a message already held is replaced, never doubled. */
export function withChange(data: RoomMessagePages, change: RoomMessageChange): RoomMessagePages {
  if (change.kind === 'upsert') return upsert(data, change.message);
  return { ...data, pages: data.pages.map((page) => ({ ...page, messages: page.messages.filter((each) => String(each.id) !== change.id) })) };
}

/**
 * The pages after reading what came since the newest message held. When more came than one page
 * holds, the pages start again from that page, since the messages between were never read.
 */
export function withMissed(data: RoomMessagePages | undefined, missed: RoomMessagesPage): RoomMessagePages {
  if (!data || data.pages.length === 0 || missed.older !== null) return onePage(missed);
  return missed.messages.reduce(upsert, data);
}
