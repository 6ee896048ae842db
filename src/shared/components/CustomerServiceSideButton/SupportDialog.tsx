/*
 * Shows the support number in a dialog with a copy action and a close action. Text and layout
 * direction follow isArabic, while the number itself is laid out left to right. The dialog keeps
 * no visibility state: it is drawn as visible, and each way out calls onClose, leaving its removal
 * to the caller.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, Text, View } from 'react-native';

import { palette, textStyle, useAppTheme } from '../../../core/theme';
import { AppDialog, DialogAction } from '../dialogs/AppDialog';
import { Directionality } from '../direction/Directionality';
import { supportTexts } from './supportTexts';

export interface SupportDialogProps {
  isArabic: boolean;
  /**
   * Shown and copied exactly as given, so what the user pastes matches what the dialog displayed.
   */
  supportPhone: string;
  onClose: () => void;
}

/** The last resort when no WhatsApp link opens: the number to copy. */
export function SupportDialog({ isArabic, supportPhone, onClose }: SupportDialogProps) {
  const theme = useAppTheme();
  const texts = supportTexts(isArabic);
  // The dialog closes either way: a clipboard the platform refuses is no reason to keep it open.
  const copy = async () => {
    try {
      await Clipboard.setStringAsync(supportPhone);
    } finally {
      // Runs once the clipboard call has succeeded or failed. A failure still leaves copy as a
      // rejection, which the action's own catch absorbs so that it does not surface as an
      // unhandled one.
      onClose();
    }
  };
  return (
    <AppDialog
      visible
      onDismiss={onClose}
      direction={isArabic ? 'rtl' : 'ltr'}
      title={
        <View style={styles.titleRow}>
          <MaterialCommunityIcons name="whatsapp" size={24} color={palette.whatsappGreen} />
          <Text style={textStyle(theme.dialog.title)}>{texts.dialogTitle}</Text>
        </View>
      }
      actions={
        <>
          <DialogAction label={texts.copyNumber} onPress={() => copy().catch(() => undefined)} />
          <DialogAction label={texts.close} onPress={onClose} tone="muted" />
        </>
      }
    >
      <Text style={textStyle(theme.dialog.body)}>{texts.dialogText}</Text>
      <Directionality direction="ltr" style={styles.numberBox}>
        <Text style={[textStyle(theme.text.titleLarge), styles.number]} testID="support-dialog-number">
          {supportPhone}
        </Text>
      </Directionality>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  numberBox: { backgroundColor: palette.greyBox, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 16 },
  number: { textAlign: 'center', letterSpacing: 1 },
});
