import { type NavigationContainerRefWithCurrent, StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import type { MemberNotification } from '../core/notifications/memberNotification';
import { markAllSeen } from '../core/notifications/notificationStore';
import { useMemberNotifications } from '../core/notifications/useMemberNotifications';
import { NotificationBanner } from '../shared/components/notifications/NotificationBanner';
import type { RouteParamList } from './routes';

const SEEN_ON: readonly string[] = ['/requests', '/chat'];

/** The signed-in member's live notices, mounted once above the navigator. */
export function MemberNotificationsHost({ navigatorKey }: { navigatorKey: NavigationContainerRefWithCurrent<RouteParamList> }) {
  useMemberNotifications();

  useEffect(
    () =>
      navigatorKey.addListener('state', () => {
        if (SEEN_ON.includes(navigatorKey.getCurrentRoute()?.name ?? '')) markAllSeen();
      }),
    [navigatorKey],
  );

  const open = (notification: MemberNotification) => {
    if (!navigatorKey.isReady() || !navigatorKey.getRootState()?.routeNames.includes(notification.route)) return;
    navigatorKey.dispatch(StackActions.push(notification.route, notification.params));
    markAllSeen();
  };
  return <NotificationBanner onOpen={open} />;
}
