import * as Notifications from 'expo-notifications';

import type { MemberNotification } from './memberNotification';

let permission: Promise<boolean> | undefined;

// Asked once per run, when the first notice arrives; a refusal leaves the in-app notice only.
function mayNotify(): Promise<boolean> {
  permission ??= Notifications.getPermissionsAsync()
    .then((current) => (current.granted ? current : Notifications.requestPermissionsAsync()))
    .then((answer) => answer.granted)
    .catch(() => false);
  return permission;
}

Notifications.setNotificationHandler({
  handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
});

/** A system notification on the phone while the app runs, beside the in-app notice. */
export async function showSystemNotification(notification: MemberNotification): Promise<void> {
  if (!(await mayNotify())) return;
  await Notifications.scheduleNotificationAsync({
    content: { title: notification.title, body: notification.body, data: { route: notification.route, params: notification.params } },
    trigger: null,
  }).catch(() => undefined);
}

/**
 * Calls back with what each tapped notification carried, the tap that started the app included
 * (it came before anyone listened). Each tap is handed on once.
 */
export function onSystemNotificationOpened(listener: (data: unknown) => void): () => void {
  const open = (response: Notifications.NotificationResponse | null) => {
    if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    Notifications.clearLastNotificationResponse();
    listener(response.notification.request.content.data);
  };
  try {
    open(Notifications.getLastNotificationResponse());
  } catch {
    // An unreadable last tap opens nothing; the notices go on.
  }
  const subscription = Notifications.addNotificationResponseReceivedListener(open);
  return () => subscription.remove();
}
