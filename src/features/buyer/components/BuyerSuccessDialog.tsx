import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { tradingText } from '../../../core/domain/tradingClock';
import { useTradingOpen } from '../../../core/queries/tradingOpen';
import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { AppDialog } from '../../../shared/components/dialogs/AppDialog';
import { showDialog } from '../../../shared/components/dialogs/dialogs';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { BUYER_TEXTS } from '../buyerTexts';

function BuyerSuccessDialog({ onDone }: { onDone(): void }) {
  const theme = useAppTheme();
  const tradingOpen = useTradingOpen();
  return (
    <AppDialog
      visible
      dismissible={false}
      onDismiss={onDone}
      direction="rtl"
      title={
        <View style={styles.titleRow}>
          <MaterialCommunityIcons name="check-circle" size={28} color={palette.success} />
          <Text style={[textStyle(theme.dialog.title), styles.title]} accessibilityRole="header">
            {BUYER_TEXTS.successTitle}
          </Text>
        </View>
      }
      actions={<View style={styles.action}><PrimaryButton title={BUYER_TEXTS.backHome} onPress={onDone} variant="success" testID="buyer-success-home" /></View>}
    >
      <Text style={[textStyle(theme.dialog.body), styles.body]} testID="buyer-success-text">
        {tradingText(BUYER_TEXTS.successText, tradingOpen)}
      </Text>
    </AppDialog>
  );
}

/** The dialog after a registration; only its button closes it, then `onDone` runs. */
export function showBuyerSuccessDialog(onDone: () => void): void {
  showDialog((close) => (
    <BuyerSuccessDialog
      onDone={() => {
        close();
        onDone();
      }}
    />
  ));
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, textAlign: 'right' },
  body: { textAlign: 'right', lineHeight: 22 },
  action: { flex: 1 },
});
