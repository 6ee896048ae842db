import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { COMPOSER_HINT, SEND_LABEL } from '../chatTexts';

export interface ChatComposerProps {
  text: string;
  onChangeText(text: string): void;
  onSend(): void;
  isSending: boolean;
}

/** The input bar: a rounded one-line field whose keyboard key sends, and the round send button. */
export function ChatComposer({ text, onChangeText, onSend, isSending }: ChatComposerProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.bar}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={COMPOSER_HINT}
        placeholderTextColor={palette.muted}
        returnKeyType="send"
        onSubmitEditing={onSend}
        submitBehavior="submit"
        accessibilityLabel={COMPOSER_HINT}
        style={[textStyle(theme.text.bodyLarge), styles.field]}
        testID="chat-input"
      />
      <Pressable
        onPress={isSending ? undefined : onSend}
        accessibilityRole="button"
        accessibilityLabel={SEND_LABEL}
        accessibilityState={{ disabled: isSending, busy: isSending }}
        style={[styles.send, isSending && styles.inert]}
        testID="chat-send"
      >
        {isSending ? (
          <ActivityIndicator size="small" color={palette.white} aria-hidden />
        ) : (
          <MaterialCommunityIcons name="send" size={22} color={palette.white} style={styles.sendIcon} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  field: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: palette.greyBox,
    textAlign: 'right',
  },
  send: { width: 46, height: 46, borderRadius: 23, backgroundColor: palette.accentOrange, alignItems: 'center', justifyContent: 'center' },
  // The paper plane points the way the text runs.
  sendIcon: { transform: [{ scaleX: -1 }] },
  inert: { opacity: 0.6 },
});
