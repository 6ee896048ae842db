import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { AppDialog } from './AppDialog';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface ConfirmDialogProps {
  icon: IconName;
  iconColor: string;
  title: string;
  titleColor?: string;
  /** The body: paragraphs of text, or any content (a list of choices). */
  children: ReactNode;
  /** Without it the dialog has the one confirming button. */
  cancelLabel?: string;
  confirmLabel: string;
  /** The confirming button's fill; dark enough for its white label. */
  confirmColor: string;
  onCancel(): void;
  onConfirm(): void;
  testID?: string;
}

/** A right-to-left dialog that asks for one decision: a title with its icon, the body, and the buttons. */
export function ConfirmDialog({
  icon,
  iconColor,
  title,
  titleColor,
  children,
  cancelLabel,
  confirmLabel,
  confirmColor,
  onCancel,
  onConfirm,
  testID,
}: ConfirmDialogProps) {
  const theme = useAppTheme();
  return (
    <AppDialog
      visible
      onDismiss={onCancel}
      direction="rtl"
      title={
        <View style={styles.titleRow} testID={testID}>
          <MaterialCommunityIcons name={icon} size={26} color={iconColor} />
          <Text style={[textStyle(theme.dialog.title), styles.title, titleColor ? { color: titleColor } : null]} accessibilityRole="header">
            {title}
          </Text>
        </View>
      }
      actions={
        <>
          {cancelLabel ? (
            <Pressable onPress={onCancel} accessibilityRole="button" style={styles.button}>
              <Text style={[textStyle(theme.textButton.label), styles.cancel]}>{cancelLabel}</Text>
            </Pressable>
          ) : null}
          <Pressable onPress={onConfirm} accessibilityRole="button" style={[styles.button, { backgroundColor: confirmColor }]}>
            <Text style={[textStyle(theme.textButton.label), styles.confirm]}>{confirmLabel}</Text>
          </Pressable>
        </>
      }
    >
      {typeof children === 'string' ? <Text style={textStyle(theme.dialog.body)}>{children}</Text> : children}
    </AppDialog>
  );
}

/** Paragraphs of a dialog's text, an empty line between them. */
export function DialogParagraphs({ paragraphs }: { paragraphs: readonly string[] }) {
  const theme = useAppTheme();
  return <Text style={[textStyle(theme.dialog.body), styles.body]}>{paragraphs.join('\n\n')}</Text>;
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
  body: { lineHeight: 22 },
  button: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, borderRadius: radii.field },
  cancel: { color: palette.slate },
  confirm: { color: palette.white },
});
