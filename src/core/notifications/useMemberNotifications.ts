import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { currentProfileQuery } from '../queries/profile';
import type { UnknownRecord } from '../domain/records';
import { SupabaseService } from '../services/supabaseService';
import { type MemberNotification, notificationFor } from './memberNotification';
import { announce, resetNotifications } from './notificationStore';
import { showSystemNotification } from './systemNotification';
import { useSignedInUserId } from './useSignedInUserId';

/** Whether the member wants notices: on unless the account says off. */
export const notificationsEnabledOf = (profile: UnknownRecord | null | undefined): boolean => profile?.notifications_enabled !== false;

const nothingOnScreen = () => false;

/**
 * Listens, for the signed-in member whose notices are on, to new requests, answers and chat
 * messages, and announces each in the app (and on the phone as a system notification), unless
 * the page it would open already shows it (`onScreen`, kept stable: a new one listens anew).
 */
export function useMemberNotifications(onScreen: (notification: MemberNotification) => boolean = nothingOnScreen): void {
  const userId = useSignedInUserId();
  const profile = useQuery({ ...currentProfileQuery(userId), enabled: userId !== null });
  const listening = userId !== null && profile.status === 'success' && notificationsEnabledOf(profile.data);

  useEffect(() => {
    if (!listening || !userId) return undefined;
    const stop = SupabaseService.watchMemberActivity(userId, (activity) => {
      const notification = notificationFor(activity, userId);
      if (!notification || onScreen(notification)) return;
      announce(notification);
      void showSystemNotification(notification);
    });
    return () => {
      stop();
      resetNotifications();
    };
  }, [listening, userId, onScreen]);
}
