import { type RefObject, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '../../../core/services/supabaseService';
import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { useSupportTabRoom } from '../../../shared/components/CustomerServiceSideButton/supportTabRoom';
import { EMPTY_ROOM_TEXT, OLDER_LOADING_LABEL } from '../chatTexts';
import { MessageBubble } from './MessageBubble';
import { NewMessagesChip } from './NewMessagesChip';

/** Within this distance of the newest message the member counts as reading it, and new ones follow. */
const AT_NEWEST_PX = 48;

export interface MessageListProps {
  /** Newest first. */
  messages: ChatMessage[];
  currentUserId: string | null;
  isLoadingOlder: boolean;
  onLoadOlder(): void;
  listRef: RefObject<FlatList<ChatMessage> | null>;
}

/**
 * The room's messages drawn from the bottom up (an inverted list), so it opens at the newest and
 * older pages join at the top as the member scrolls up. At the bottom new messages follow; scrolled
 * up, a chip says they came instead of moving what the member reads.
 */
export function MessageList({ messages, currentUserId, isLoadingOlder, onLoadOlder, listRef }: MessageListProps) {
  const theme = useAppTheme();
  const tabRoom = useSupportTabRoom();
  const [atNewest, setAtNewest] = useState(true);
  const [unseen, setUnseen] = useState(false);
  const newestId = messages[0]?.id;
  const shownNewest = useRef(newestId);

  useEffect(() => {
    if (newestId === shownNewest.current) return;
    const hadMessages = shownNewest.current !== undefined;
    shownNewest.current = newestId;
    if (atNewest) listRef.current?.scrollToOffset({ offset: 0, animated: true });
    else if (hadMessages) setUnseen(true);
  }, [newestId, atNewest, listRef]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const reading = event.nativeEvent.contentOffset.y <= AT_NEWEST_PX;
    setAtNewest(reading);
    if (reading) setUnseen(false);
  };

  return (
    <View style={styles.area}>
      <FlatList
        ref={listRef}
        inverted
        // Reachable by keyboard, so the messages scroll without a pointer too.
        focusable
        data={messages}
        keyExtractor={(message) => String(message.id)}
        renderItem={({ item }) => <MessageBubble message={item} own={currentUserId !== null && String(item.sender_id) === currentUserId} />}
        contentContainerStyle={[styles.messages, tabRoom]}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onEndReached={onLoadOlder}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          isLoadingOlder ? <ActivityIndicator color={palette.brandPurple} accessibilityLabel={OLDER_LOADING_LABEL} testID="chat-older-loading" /> : null
        }
        ListEmptyComponent={
          <View style={styles.centre} testID="chat-empty">
            <Text style={[textStyle(theme.text.bodyMedium), styles.centred]}>{EMPTY_ROOM_TEXT}</Text>
          </View>
        }
        testID="chat-messages"
      />
      {unseen ? (
        <NewMessagesChip
          onPress={() => {
            setUnseen(false);
            listRef.current?.scrollToOffset({ offset: 0, animated: true });
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  centred: { textAlign: 'center' },
  messages: { flexGrow: 1, padding: spacing.md, gap: spacing.sm },
});
