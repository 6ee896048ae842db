import { useSyncExternalStore } from 'react';

import { createHostStore } from '../../shared/components/hostStore';
import type { MemberNotification } from './memberNotification';

interface NotificationState {
  /** The notice on screen, if any. */
  shown: MemberNotification | null;
  /** Keys of the notices not yet seen on the requests or chat pages: the bottom bar's badge. */
  unseen: readonly string[];
}

export const notificationStore = createHostStore<NotificationState>({ shown: null, unseen: [] });

/** Shows the notice and counts it for the badge; a change delivered twice counts once. */
export function announce(notification: MemberNotification): void {
  const { unseen } = notificationStore.get();
  notificationStore.set({
    shown: notification,
    unseen: unseen.includes(notification.key) ? unseen : [...unseen, notification.key],
  });
}

export function dismissShown(key: string): void {
  const state = notificationStore.get();
  if (state.shown?.key === key) notificationStore.set({ ...state, shown: null });
}

/** The member reached the requests or a chat: the badge empties. */
export function markAllSeen(): void {
  const state = notificationStore.get();
  if (state.unseen.length) notificationStore.set({ ...state, unseen: [] });
}

export function resetNotifications(): void {
  notificationStore.set({ shown: null, unseen: [] });
}

const snapshot = () => notificationStore.get();

export function useNotificationState(): NotificationState {
  return useSyncExternalStore(notificationStore.subscribe, snapshot, snapshot);
}

/** The count for the badge on the bottom bar's "المحادثات" item. */
export function useUnseenNotificationCount(): number {
  return useNotificationState().unseen.length;
}
