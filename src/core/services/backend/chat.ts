import type { UnknownRecord } from '../../domain/records';
import { dataOf } from './outcome';
import { requiredRecord } from './records';
import { watchRows } from './rowWatch';
import { client, currentUserId } from './session';

/** The consent and contact state of a room: my_consent, other_consent, is_contact_revealed, counterparty_phone, counterparty_name, tracking_code. */
export type ChatRoomContext = UnknownRecord;

export async function fetchChatRoomContext(chatRoomId: string): Promise<ChatRoomContext> {
  const result = await dataOf(client().rpc('get_chat_room_context', { p_room_id: chatRoomId }));
  return requiredRecord(result, 'get_chat_room_context');
}

/** Records the user's consent; once both parties have given it the answer carries the other phone. */
export async function grantChatContactReveal(chatRoomId: string): Promise<ChatRoomContext> {
  const result = await dataOf(client().rpc('grant_chat_contact_reveal', { p_room_id: chatRoomId }));
  return requiredRecord(result, 'grant_chat_contact_reveal');
}

/** Writes a message in the user's name; signed out, nothing is sent. The stream shows it. */
export async function sendChatMessage(messageText: string, chatRoomId: string): Promise<void> {
  const userId = currentUserId();
  if (!userId) return;
  await dataOf(
    client().from('chat_messages').insert({ chat_room_id: chatRoomId, sender_id: userId, message_text: messageText }),
  );
}

/** Calls `onChange` whenever the room row changes (a consent), while watching. */
export function watchChatRoom(chatRoomId: string, onChange: () => void): () => void {
  return watchRows(`room:${chatRoomId}`, 'chat_rooms', onChange);
}
