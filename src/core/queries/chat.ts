import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { SupabaseService, type ChatMessage, type ChatRoomContext } from '../services/supabaseService';

export const chatKeys = {
  root: ['chat'] as const,
  context: (chatRoomId: string) => [...chatKeys.root, 'context', chatRoomId] as const,
  /** Filled by the room's live stream only. */
  messages: (chatRoomId: string) => [...chatKeys.root, 'messages', chatRoomId] as const,
};

/** The room's consent and contact state; every change of the room row (the other's consent) reloads it. */
export function useChatRoomContext(chatRoomId: string) {
  const queryClient = useQueryClient();
  const enabled = chatRoomId !== '';
  useEffect(() => {
    if (!enabled) return undefined;
    return SupabaseService.watchChatRoom(chatRoomId, () =>
      void queryClient.invalidateQueries({ queryKey: chatKeys.context(chatRoomId) }),
    );
  }, [chatRoomId, enabled, queryClient]);
  return useQuery<ChatRoomContext>({
    queryKey: chatKeys.context(chatRoomId),
    queryFn: () => SupabaseService.fetchChatRoomContext(chatRoomId),
    enabled,
    staleTime: 0,
  });
}

/** Records the user's consent; the answer is the room's new state. */
export function useGrantContactReveal(chatRoomId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => SupabaseService.grantChatContactReveal(chatRoomId),
    onSuccess: (context) => queryClient.setQueryData(chatKeys.context(chatRoomId), context),
  });
}

export interface RoomMessages {
  /** Undefined until the stream's first delivery. */
  messages: ChatMessage[] | undefined;
  /** The stream's last failure, cleared by its next delivery (it reconnects by itself). */
  connectionError: unknown;
}

/** The room's messages, live, oldest first; the stream runs while the caller is mounted. */
export function useRoomMessages(chatRoomId: string): RoomMessages {
  const queryClient = useQueryClient();
  const [connectionError, setConnectionError] = useState<unknown>(null);
  const { data } = useQuery<ChatMessage[]>({ queryKey: chatKeys.messages(chatRoomId), queryFn: skipToken });
  useEffect(() => {
    if (chatRoomId === '') return undefined;
    return SupabaseService.streamRoomMessages(chatRoomId).listen(
      (messages) => {
        queryClient.setQueryData(chatKeys.messages(chatRoomId), messages);
        setConnectionError(null);
      },
      (error) => setConnectionError(error ?? new Error('chat stream failed')),
    );
  }, [chatRoomId, queryClient]);
  return { messages: data, connectionError };
}

export interface ChatMessageToSend {
  chatRoomId: string;
  messageText: string;
}

export function useSendChatMessage() {
  return useMutation({
    mutationFn: ({ chatRoomId, messageText }: ChatMessageToSend) => SupabaseService.sendChatMessage(messageText, chatRoomId),
  });
}
