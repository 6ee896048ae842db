import type { UnknownRecord } from './records';

/** A message's place in its room: by created_at, then id for messages of the same instant. */
export interface MessageCursor {
  createdAt: string;
  id: string;
}

export const cursorOf = (message: UnknownRecord | undefined): MessageCursor | null =>
  message ? { createdAt: String(message.created_at), id: String(message.id) } : null;

/** Oldest first by created_at; messages of the same instant by the full timestamp text (microseconds), then id. */
export function byCreatedAt(a: UnknownRecord, b: UnknownRecord): number {
  const timeA = Date.parse(String(a.created_at));
  const timeB = Date.parse(String(b.created_at));
  if (timeA !== timeB) return (Number.isNaN(timeA) ? Infinity : timeA) - (Number.isNaN(timeB) ? Infinity : timeB);
  return String(a.created_at).localeCompare(String(b.created_at)) || String(a.id).localeCompare(String(b.id));
}
