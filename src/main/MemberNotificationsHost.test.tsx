/*
 * Mounts the notifications host beside a small real navigator and drives it from both ends: live
 * backend activity through a captured callback, and phone notification taps through a mocked
 * expo-notifications. The cases then read the screen to see whether a notice appeared, which page
 * opened and with which params. The backend service is fully mocked, while the store, the banner
 * and the navigation are the real ones. The mocked profile decides in each case whether listening
 * starts at all.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetNotifications } from '../core/notifications/notificationStore';
import { createAppQueryClient } from '../core/queries/queryClient';
import type { MemberActivity } from '../core/services/backend/memberActivity';
import { SupabaseService } from '../core/services/supabaseService';
import { UnseenBadge } from '../shared/components/notifications/UnseenBadge';
import { MemberNotificationsHost } from './MemberNotificationsHost';
import type { RouteParamList } from './routes';

// The signed-in id is fixed to 'me', so the sender 'other' used below counts as someone else.
// onAuthStateChange has to return a subscription with unsubscribe, the shape supabase-js gives its
// callers.
jest.mock('../core/services/supabaseService', () => ({
  SupabaseService: {
    currentUserId: 'me',
    client: { auth: { onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => undefined } } }) } },
    fetchCurrentUserProfile: jest.fn(),
    watchMemberActivity: jest.fn(),
  },
}));

// The real module is spread in first so that constants such as DEFAULT_ACTION_IDENTIFIER keep
// their values; only the calls that listen for, read or clear a response are replaced. By default
// no tap started the app.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => undefined })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

const service = jest.mocked(SupabaseService);
const phone = jest.mocked(Notifications);

/**
 * Builds only the fields these cases need, hence the cast through unknown. The default action
 * identifier stands for a plain tap on the notification.
 */
function tap(data: Record<string, unknown>, actionIdentifier = Notifications.DEFAULT_ACTION_IDENTIFIER): Notifications.NotificationResponse {
  return { actionIdentifier, notification: { request: { identifier: 'n1', content: { data } } } } as unknown as Notifications.NotificationResponse;
}
/**
 * Reassigned whenever the host starts watching, so a case must wait for watchMemberActivity before
 * calling it; until then it does nothing.
 */
let deliver: (activity: MemberActivity) => void = () => undefined;
const stop = jest.fn();

const Stack = createNativeStackNavigator<RouteParamList>();
/**
 * The badge is put on the home page so that a case can read the unseen count there.
 */
const Home = () => <UnseenBadge />;
const Chat = ({ route }: { route: { params?: unknown } }) => <Text testID="chat-page">{JSON.stringify(route.params)}</Text>;

/**
 * Only '/discovery' and '/chat' are registered, and '/discovery' opens first. The host sits
 * outside NavigationContainer, as a sibling, so it can reach the pages only through the navigator
 * key.
 */
async function mount() {
  const navigatorKey = createNavigationContainerRef<RouteParamList>();
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={createAppQueryClient()}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/discovery" component={Home} />
            <Stack.Screen name="/chat" component={Chat} />
          </Stack.Navigator>
        </NavigationContainer>
        <MemberNotificationsHost navigatorKey={navigatorKey} />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

const message = { table: 'chat_messages', event: 'INSERT', row: { id: 'm1', chat_room_id: 'room-1', sender_id: 'other', message_text: 'لسه متاح؟' } } as const;

// clearAllMocks forgets recorded calls but keeps implementations, which makes calls[0] in a later
// case belong to that case's own mount. The notification store is reset separately because it
// outlives a render.
beforeEach(() => {
  jest.clearAllMocks();
  resetNotifications();
  service.watchMemberActivity.mockImplementation((_userId, onActivity) => {
    deliver = onActivity;
    return stop;
  });
});

describe('MemberNotificationsHost', () => {
  it('with notices on, shows a new message with a way to open the chat and counts it on the badge until then', async () => {
    service.fetchCurrentUserProfile.mockResolvedValue({ id: 'me', notifications_enabled: true });
    await mount();
    await waitFor(() => expect(service.watchMemberActivity).toHaveBeenCalledWith('me', expect.any(Function)));
    // The row is copied for each delivery, so no case hands over the shared object itself.
    await act(async () => deliver({ ...message, row: { ...message.row } }));
    expect(screen.getByText('رسالة جديدة في المحادثة')).toBeOnTheScreen();
    expect(screen.getByText('لسه متاح؟')).toBeOnTheScreen();
    expect(screen.getByTestId('chats-badge')).toHaveTextContent('1');

    await fireEvent.press(screen.getByTestId('member-notification-open'));
    // The row's chat_room_id has become the route param chatRoomId, and opening the notice has
    // also taken it off the screen.
    expect(await screen.findByTestId('chat-page')).toHaveTextContent('{"chatRoomId":"room-1"}');
    expect(screen.queryByTestId('member-notification')).toBeNull();
  });

  it("announces no message of the chat being read, and still those of other chats", async () => {
    service.fetchCurrentUserProfile.mockResolvedValue({ id: 'me', notifications_enabled: true });
    await mount();
    await waitFor(() => expect(service.watchMemberActivity).toHaveBeenCalled());
    // The first message is only the way in: pressing its notice makes room-1 the chat on screen.
    await act(async () => deliver({ ...message, row: { ...message.row } }));
    await fireEvent.press(screen.getByTestId('member-notification-open'));
    await screen.findByTestId('chat-page');

    // Same room as the open chat, so onScreen returns true and no notice is drawn. The next
    // delivery differs in room-2 and must still be announced.
    await act(async () => deliver({ ...message, row: { ...message.row, id: 'm2', message_text: 'أيوه متاح' } }));
    expect(screen.queryByText('أيوه متاح')).toBeNull();
    await act(async () => deliver({ ...message, row: { ...message.row, id: 'm3', chat_room_id: 'room-2', message_text: 'عندي عرض تاني' } }));
    expect(screen.getByText('عندي عرض تاني')).toBeOnTheScreen();
  });

  it("opens the page a tapped phone notification names, also the one whose tap started the app", async () => {
    service.fetchCurrentUserProfile.mockResolvedValue({ id: 'me', notifications_enabled: true });
    // Returned once only, as the tap that started the app; later reads fall back to null.
    phone.getLastNotificationResponse.mockReturnValueOnce(tap({ route: '/chat', params: { chatRoomId: 'room-7' } }));
    await mount();
    await waitFor(() => expect(service.watchMemberActivity).toHaveBeenCalled());
    expect(await screen.findByTestId('chat-page')).toHaveTextContent('{"chatRoomId":"room-7"}');
    // The start-up response has to be cleared after use, or a later read could open the same page
    // again.
    expect(phone.clearLastNotificationResponse).toHaveBeenCalled();

    // The listener the host registered, called directly to play taps that arrive while the app is
    // running.
    const onTap = phone.addNotificationResponseReceivedListener.mock.calls[0][0];
    await act(async () => onTap(tap({ route: '/chat', params: { chatRoomId: 'room-8' } }, 'expo.modules.notifications.actions.DISMISS')));
    // No '/admin' screen exists in this navigator, and open ignores a route missing from
    // routeNames. Together with the dismissal before it, the page must stay on room-7.
    await act(async () => onTap(tap({ route: '/admin', params: {} })));
    expect(screen.getByTestId('chat-page')).toHaveTextContent('{"chatRoomId":"room-7"}');
    await act(async () => onTap(tap({ route: '/chat', params: { chatRoomId: 'room-8' } })));
    expect(screen.getByTestId('chat-page')).toHaveTextContent('{"chatRoomId":"room-8"}');
  });

  it('with notices off, listens to nothing', async () => {
    service.fetchCurrentUserProfile.mockResolvedValue({ id: 'me', notifications_enabled: false });
    await mount();
    // Lets the resolved profile be processed first; otherwise the checks for absence could pass
    // merely because nothing had run yet.
    await act(async () => undefined);
    expect(service.fetchCurrentUserProfile).toHaveBeenCalled();
    expect(service.watchMemberActivity).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chats-badge')).toBeNull();
  });
});
