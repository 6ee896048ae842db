/*
 * Draws a card centred over a dimming backdrop inside a Modal, and supplies the text button meant
 * for its bottom row. The dialog keeps no state of its own: the caller owns `visible`, and a tap
 * outside or the back action only calls `onDismiss`, so the card stays up until the caller acts on
 * that call. The given direction reaches the title, body and buttons alike through Directionality.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextDirection } from '../../../core/localization';
import { palette, textStyle, useAppTheme } from '../../../core/theme';
import { Directionality } from '../direction/Directionality';

export interface AppDialogProps {
  visible: boolean;
  onDismiss: () => void;
  direction: TextDirection;
  /** Text or a row (icon and text). */
  title?: ReactNode;
  children?: ReactNode;
  /** The buttons along the bottom, in reading order. */
  actions?: ReactNode;
  /** Whether a tap outside the dialog or the back action closes it. */
  dismissible?: boolean;
}

/** A modal dialog card over a dimmed page. */
export function AppDialog({ visible, onDismiss, direction, title, children, actions, dismissible = true }: AppDialogProps) {
  const theme = useAppTheme();
  // Both ways out hang on this one value. When it is undefined the backdrop has no press handler,
  // and the Modal gets an empty function for its back request.
  const close = dismissible ? onDismiss : undefined;
  // The inner Pressable's empty handler claims taps on the card; without it they would fall to the
  // backdrop around it and close the dialog. A string title gets the theme's title style, while
  // any other node must style itself.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={close ?? (() => undefined)}>
      <Pressable style={styles.backdrop} onPress={close} accessibilityRole="none" testID="dialog-backdrop">
        <Pressable onPress={() => undefined} accessibilityRole="none" style={styles.cardSlot}>
          <Directionality direction={direction} style={styles.card} accessibilityViewIsModal>
            {typeof title === 'string' ? (
              <Text style={[textStyle(theme.dialog.title), styles.title]}>{title}</Text>
            ) : (
              title
            )}
            {children}
            {actions ? <View style={styles.actions}>{actions}</View> : null}
          </Directionality>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** A flat text button for dialog actions. */
export function DialogAction({ label, onPress, tone = 'primary' }: { label: string; onPress: () => void; tone?: 'primary' | 'muted' }) {
  const theme = useAppTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.action}>
      <Text style={[textStyle(theme.textButton.label), tone === 'muted' && { color: palette.muted }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The slot fills the width inside the backdrop's padding up to 420: a 390-wide screen gives 390 -
 * 2 × 24 = 342, a 1000-wide one gives 420.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15, 23, 42, 0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  cardSlot: { width: '100%', maxWidth: 420 },
  card: { backgroundColor: palette.white, borderRadius: 24, padding: 20, gap: 14 },
  title: { textAlign: 'auto' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 12 },
});
