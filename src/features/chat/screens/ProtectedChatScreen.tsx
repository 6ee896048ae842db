import { useRef } from 'react';
import { type FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type ChatMessage, SupabaseService } from '../../../core/services/supabaseService';
import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import type { RoutePageProps } from '../../../main/routes';
import { LoadingState, RETRY_LABEL, StateMessage } from '../../../shared/components/layout/QueryStateView';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { ChatComposer } from '../components/ChatComposer';
import { ChatTitleBar } from '../components/ChatTitleBar';
import { ContactBanner } from '../components/ContactBanner';
import { MessageList } from '../components/MessageList';
import { BLOCKED_TEXT, NO_ROOM_TEXT, RECONNECTING_TEXT, STREAM_FAILED_TEXT } from '../chatTexts';
import { _callPhoneNumber, useProtectedChat } from '../hooks/useProtectedChat';

const SCROLL_DELAY_MS = 120;

/** The chat of an accepted request: live messages, screened before the contacts are revealed by both. */
export function ProtectedChatScreen({ chatRoomId, senderName, trackingCode }: RoutePageProps['/chat']) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const chat = useProtectedChat({ chatRoomId, senderName, trackingCode });
  const list = useRef<FlatList<ChatMessage>>(null);
  const { room } = chat;

  const send = async () => {
    if (await chat._sendMessage()) {
      // The list is drawn from the bottom up: its start is the newest message.
      setTimeout(() => list.current?.scrollToOffset({ offset: 0, animated: true }), SCROLL_DELAY_MS);
    }
  };

  const header = (
    <ChatTitleBar
      name={room.counterpartyName}
      trackingCode={room.trackingCode}
      onRefresh={chatRoomId !== '' ? chat._loadRoomContext : undefined}
    />
  );

  if (chatRoomId === '') {
    return (
      <ScreenLayout bare scroll={false} testID="chat-page">
        {header}
        <View style={styles.centre}>
          <Text style={[textStyle(theme.text.bodyLarge), styles.centred]}>{NO_ROOM_TEXT}</Text>
        </View>
      </ScreenLayout>
    );
  }

  const { messages } = chat;
  let messageArea;
  if (messages.loadFailed) {
    messageArea = (
      <StateMessage
        icon="wifi-off"
        title={STREAM_FAILED_TEXT}
        action={{ title: RETRY_LABEL, onPress: messages.retry }}
        color={palette.error}
        testID="chat-stream-failed"
      />
    );
  } else if (messages.messages === undefined) {
    messageArea = <LoadingState testID="chat-loading" />;
  } else {
    messageArea = (
      <MessageList
        messages={messages.messages}
        currentUserId={SupabaseService.currentUserId}
        isLoadingOlder={messages.isLoadingOlder}
        onLoadOlder={messages.loadOlder}
        listRef={list}
      />
    );
  }

  return (
    <ScreenLayout
      bare
      scroll={false}
      contentReachesEdge
      testID="chat-page"
      footer={
        <View style={{ paddingBottom: insets.bottom }}>
          <ChatComposer text={chat.text} onChangeText={chat.setText} onSend={() => void send()} isSending={chat.isSending} />
        </View>
      }
    >
      {header}
      <ContactBanner
        myConsent={room.myConsent}
        otherConsent={room.otherConsent}
        isContactRevealed={room.isContactRevealed}
        counterpartyPhone={room.counterpartyPhone}
        isGrantingConsent={chat.isGrantingConsent}
        onConsent={chat._toggleMyConsent}
        onCall={(phone) => void _callPhoneNumber(phone)}
      />
      {messages.reconnecting ? (
        <View style={styles.reconnecting} accessibilityRole="alert" testID="chat-reconnecting">
          <Text style={[textStyle(theme.text.bodySmall), styles.reconnectingText]}>{RECONNECTING_TEXT}</Text>
        </View>
      ) : null}
      <View style={styles.area}>{messageArea}</View>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  centred: { textAlign: 'center' },
  area: { flex: 1, backgroundColor: palette.pageBackground },
  reconnecting: { backgroundColor: '#FEF2F2', paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  reconnectingText: { color: BLOCKED_TEXT, textAlign: 'center' },
});
