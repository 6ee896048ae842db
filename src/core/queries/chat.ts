import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { SupabaseService, type ChatRoomContext } from '../services/supabaseService';

export const chatKeys = {
  root: ['chat'] as const,
  context: (chatRoomId: string) => [...chatKeys.root, 'context', chatRoomId] as const,
  /** Pages of the room's messages, kept current by its live channel (roomMessages.ts). */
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

export interface ChatMessageToSend {
  chatRoomId: string;
  messageText: string;
}

export function useSendChatMessage() {
  return useMutation({
    mutationFn: ({ chatRoomId, messageText }: ChatMessageToSend) => SupabaseService.sendChatMessage(messageText, chatRoomId),
  });
}
