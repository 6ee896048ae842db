/*
 * Shows why a transfer receipt was refused and offers two ways on: trying another picture or
 * writing to support. It holds no state; the caller passes the reason and the handlers, and both
 * buttons go through onClose. A tap on the backdrop does nothing because dismissible is false, and
 * the content is laid out right to left.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { AppDialog, DialogAction } from '../../../shared/components/dialogs/AppDialog';
import { CHECKOUT_TEXTS } from '../checkoutTexts';

const AMBER = '#F59E0B';

export interface InvalidReceiptDialogProps {
  /**
   * Printed as given, with no default here; useReceiptPicker puts in a standard text when the
   * verifier returns no reason.
   */
  reason: string;
  /**
   * Has to take the dialog away, because visible is fixed to true and the component cannot hide
   * itself.
   */
  onClose(): void;
  onWhatsApp(): void;
}

/** The verifier refused the receipt: its reason, a way to customer service, and a retry. Only its buttons close it. */
export function InvalidReceiptDialog({ reason, onClose, onWhatsApp }: InvalidReceiptDialogProps) {
  const theme = useAppTheme();
  return (
    <AppDialog
      visible
      dismissible={false}
      onDismiss={onClose}
      direction="rtl"
      title={
        <View style={styles.titleRow}>
          <MaterialCommunityIcons name="alert" size={26} color={AMBER} />
          <Text style={[textStyle(theme.dialog.title), styles.start]}>{CHECKOUT_TEXTS.invalidReceiptTitle}</Text>
        </View>
      }
      actions={<DialogAction label={CHECKOUT_TEXTS.invalidReceiptRetry} onPress={onClose} />}
    >
      <Text style={[textStyle(theme.dialog.body), styles.start, styles.reason]} testID="invalid-receipt-reason">
        {reason}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Closing comes first, so the dialog is not left over the page when the chat opens or,
          // failing that, when the fallback notice appears.
          onClose();
          onWhatsApp();
        }}
        style={styles.whatsApp}
        testID="invalid-receipt-whatsapp"
      >
        <MaterialCommunityIcons name="chat" size={20} color={palette.white} />
        <Text style={[textStyle(theme.filledButton.label), styles.whatsAppLabel]}>{CHECKOUT_TEXTS.invalidReceiptWhatsApp}</Text>
      </Pressable>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  start: { textAlign: 'auto', flexShrink: 1 },
  reason: { lineHeight: 22 },
  whatsApp: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 48,
    borderRadius: radii.field,
    backgroundColor: palette.successDeep,
  },
  whatsAppLabel: { color: palette.white },
});
