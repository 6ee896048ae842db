import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { announce, markAllSeen } from '../../../core/notifications/notificationStore';
import { DiscoveryBottomBar } from './DiscoveryBottomBar';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

afterEach(async () => {
  await act(async () => markAllSeen());
});

describe('bottom bar badges', () => {
  it('counts unseen notices on the chats item and drops the badge once they are seen', async () => {
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <DiscoveryBottomBar selectedIndex={0} favoritesBadge={null} onSelect={() => undefined} />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('chats-badge', { includeHiddenElements: true })).toBeNull();
    await act(async () => {
      announce({ key: 'message:1', title: 'رسالة جديدة في المحادثة', body: 'أهلاً', route: '/chat', params: { chatRoomId: 'r-1' } });
      announce({ key: 'request:2', title: 'طلب جديد', body: '', route: '/request-review', params: { requestId: '2' } });
    });
    expect(screen.getByTestId('chats-badge', { includeHiddenElements: true })).toHaveTextContent('2');
    expect(screen.getByRole('tab', { name: 'المحادثات (2)' })).toBeTruthy();
    await act(async () => markAllSeen());
    expect(screen.queryByTestId('chats-badge', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('tab', { name: 'المحادثات' })).toBeTruthy();
  });
});
