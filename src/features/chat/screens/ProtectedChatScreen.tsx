import { useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SupabaseService } from '../../../core/services/supabaseService';
import { useSupportTabRoom } from '../../../shared/components/CustomerServiceSideButton/supportTabRoom';
import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import type { RoutePageProps } from '../../../main/routes';
import { LoadingState } from '../../../shared/components/layout/QueryStateView';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { ChatComposer } from '../components/ChatComposer';
import { ChatTitleBar } from '../components/ChatTitleBar';
import { ContactBanner } from '../components/ContactBanner';
import { MessageBubble } from '../components/MessageBubble';
import { BLOCKED_TEXT, EMPTY_ROOM_TEXT, NO_ROOM_TEXT, RECONNECTING_TEXT, STREAM_FAILED_TEXT } from '../chatTexts';
import { _callPhoneNumber, useProtectedChat } from '../hooks/useProtectedChat';

const SCROLL_DELAY_MS = 120;

/** The chat of an accepted request: live messages, screened before the contacts are revealed by both. */
export function ProtectedChatScreen({ chatRoomId, senderName, trackingCode }: RoutePageProps['/chat']) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const chat = useProtectedChat({ chatRoomId, senderName, trackingCode });
  const list = useRef<FlatList>(null);
  const tabRoom = useSupportTabRoom();
  const { room } = chat;

  const send = async () => {
    if (await chat._sendMessage()) {
      setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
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

  const currentUserId = SupabaseService.currentUserId;
  let messageArea;
  if (chat.messages === undefined) {
    messageArea = chat.connectionError ? (
      <View style={styles.centre} testID="chat-stream-failed">
        <Text style={[textStyle(theme.text.bodyLarge), styles.centred]}>{STREAM_FAILED_TEXT}</Text>
      </View>
    ) : (
      <LoadingState testID="chat-loading" />
    );
  } else {
    messageArea = (
      <>
        {chat.connectionError ? (
          <View style={styles.reconnecting} accessibilityRole="alert" testID="chat-reconnecting">
            <Text style={[textStyle(theme.text.bodySmall), styles.reconnectingText]}>{`${STREAM_FAILED_TEXT} ${RECONNECTING_TEXT}`}</Text>
          </View>
        ) : null}
        <FlatList
          ref={list}
          data={chat.messages}
          keyExtractor={(message) => String(message.id)}
          renderItem={({ item }) => <MessageBubble message={item} own={currentUserId !== null && String(item.sender_id) === currentUserId} />}
          contentContainerStyle={[styles.messages, tabRoom]}
          ListEmptyComponent={
            <View style={styles.centre} testID="chat-empty">
              <Text style={[textStyle(theme.text.bodyMedium), styles.centred]}>{EMPTY_ROOM_TEXT}</Text>
            </View>
          }
          testID="chat-messages"
        />
      </>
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
      <View style={styles.area}>{messageArea}</View>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  centred: { textAlign: 'center' },
  area: { flex: 1, backgroundColor: palette.pageBackground },
  messages: { flexGrow: 1, padding: spacing.md, gap: spacing.sm },
  reconnecting: { backgroundColor: '#FEF2F2', paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  reconnectingText: { color: BLOCKED_TEXT, textAlign: 'center' },
});
