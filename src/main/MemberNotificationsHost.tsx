/*
 * Connects the member's notifications to navigation from outside the navigator, using only its
 * key. Live activity goes through useMemberNotifications, which is told what is already on screen;
 * a press on the banner and a tap on a phone notification both end in the same open callback.
 * Reaching certain pages, or opening a target, marks everything seen.
 */
import { type NavigationContainerRefWithCurrent, StackActions } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { type MemberNotification, notificationTarget, type NotificationTarget } from '../core/notifications/memberNotification';
import { markAllSeen } from '../core/notifications/notificationStore';
import { onSystemNotificationOpened } from '../core/notifications/systemNotification';
import { useMemberNotifications } from '../core/notifications/useMemberNotifications';
import { NotificationBanner } from '../shared/components/notifications/NotificationBanner';
import type { RouteParamList } from './routes';

/**
 * Arriving on either page by any path clears the unseen notices.
 */
const SEEN_ON: readonly string[] = ['/requests', '/chat'];

/** The signed-in member's live notices, mounted once above the navigator. */
export function MemberNotificationsHost({ navigatorKey }: { navigatorKey: NavigationContainerRefWithCurrent<RouteParamList> }) {
  // A message of the chat the member is reading arrives in that chat; a notice would only cover it.
  const onScreen = useCallback(
    (notification: MemberNotification) => {
      // getCurrentRoute is asked only once the container is ready.
      const current = navigatorKey.isReady() ? navigatorKey.getCurrentRoute() : undefined;
      if (notification.route !== '/chat' || current?.name !== '/chat') return false;
      return (current.params as RouteParamList['/chat'] | undefined)?.chatRoomId === notification.params?.chatRoomId;
    },
    [navigatorKey],
  );
  useMemberNotifications(onScreen);

  useEffect(
    () =>
      navigatorKey.addListener('state', () => {
        if (SEEN_ON.includes(navigatorKey.getCurrentRoute()?.name ?? '')) markAllSeen();
      }),
    [navigatorKey],
  );

  const open = useCallback(
    ({ route, params }: NotificationTarget) => {
      // Phone data can name any route, so one the root navigator does not register is dropped.
      if (!navigatorKey.isReady() || !navigatorKey.getRootState()?.routeNames.includes(route)) return;
      // Push adds a new page even when another chat is on top, so going back returns to it.
      navigatorKey.dispatch(StackActions.push(route, params));
      markAllSeen();
    },
    [navigatorKey],
  );

  useEffect(
    () =>
      onSystemNotificationOpened((data) => {
        const target = notificationTarget(data);
        if (target) open(target);
      }),
    [open],
  );

  return <NotificationBanner onOpen={open} />;
}
