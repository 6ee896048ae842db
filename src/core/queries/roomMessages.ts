import { infiniteQueryOptions, type QueryClient, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import type { MessageCursor } from '../domain/messageOrder';
import { SupabaseService } from '../services/supabaseService';
import { chatKeys } from './chat';
import { newestCursor, newestFirst, type RoomMessagePages, withChange, withMissed } from './roomMessagePages';

/** Messages read at once: a room opens with its newest page and reads older ones a page at a time. */
export const ROOM_MESSAGES_PAGE_SIZE = 50;
/** Pause before reading what was missed again, when the last read failed. */
export const CATCH_UP_RETRY_MS = 3_000;

export function roomMessagesQuery(chatRoomId: string) {
  return infiniteQueryOptions({
    queryKey: chatKeys.messages(chatRoomId),
    queryFn: ({ pageParam }) => SupabaseService.fetchRoomMessages({ chatRoomId, before: pageParam, limit: ROOM_MESSAGES_PAGE_SIZE }),
    initialPageParam: null as MessageCursor | null,
    getNextPageParam: (page) => page.older,
    // The live channel keeps the pages current; reading them again would only lose the older ones.
    staleTime: Infinity,
    enabled: chatRoomId !== '',
  });
}

/**
 * Writes the room's live changes into its cached pages and, on every (re)join, what came since the
 * newest message held. `onReconnecting` hears true while the channel is away or what it missed is
 * still unread, false once the pages are whole again. The returned function stops it.
 */
export function followRoomMessages(queryClient: QueryClient, chatRoomId: string, onReconnecting: (reconnecting: boolean) => void): () => void {
  const query = roomMessagesQuery(chatRoomId);
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const catchUp = async () => {
    clearTimeout(retry);
    try {
      // Waits for the first page when it is still on its way, so a message sent before the join is read too.
      const held = await queryClient.ensureInfiniteQueryData(query);
      const missed = await SupabaseService.fetchRoomMessages({ chatRoomId, after: newestCursor(held), limit: ROOM_MESSAGES_PAGE_SIZE });
      if (stopped) return;
      queryClient.setQueryData<RoomMessagePages>(query.queryKey, (data) => withMissed(data, missed));
      onReconnecting(false);
    } catch {
      if (!stopped) retry = setTimeout(() => void catchUp(), CATCH_UP_RETRY_MS);
    }
  };

  const stopWatch = SupabaseService.watchRoomMessages(chatRoomId, {
    onChange: (change) => queryClient.setQueryData<RoomMessagePages>(query.queryKey, (data) => data && withChange(data, change)),
    onState: (state) => {
      if (state === 'live') void catchUp();
      else {
        clearTimeout(retry);
        onReconnecting(true);
      }
    },
  });
  return () => {
    stopped = true;
    clearTimeout(retry);
    stopWatch();
  };
}

/** The room's messages newest first, older pages on request, kept live while the caller is mounted. */
export function useRoomMessages(chatRoomId: string) {
  const queryClient = useQueryClient();
  const query = useInfiniteQuery(roomMessagesQuery(chatRoomId));
  const [reconnecting, setReconnecting] = useState(false);
  useEffect(() => {
    if (chatRoomId === '') return undefined;
    return followRoomMessages(queryClient, chatRoomId, setReconnecting);
  }, [chatRoomId, queryClient]);
  return {
    /** Undefined until the first page is in. */
    messages: query.data ? newestFirst(query.data) : undefined,
    loadFailed: query.isError,
    retry: () => void query.refetch(),
    reconnecting,
    hasOlder: query.hasNextPage,
    isLoadingOlder: query.isFetchingNextPage,
    loadOlder: () => {
      if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
    },
  };
}
