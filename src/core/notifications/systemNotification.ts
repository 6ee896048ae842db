import type { MemberNotification } from './memberNotification';

/** The web build tells the member inside the page only. */
export async function showSystemNotification(_notification: MemberNotification): Promise<void> {}

export function onSystemNotificationOpened(_listener: (data: unknown) => void): () => void {
  return () => undefined;
}
