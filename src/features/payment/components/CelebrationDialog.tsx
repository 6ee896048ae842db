import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { tradingText } from '../../../core/domain/tradingClock';
import { useTradingOpen } from '../../../core/queries/tradingOpen';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { AppDialog } from '../../../shared/components/dialogs/AppDialog';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { REVIEW_TEXTS } from '../reviewStatusTexts';

export interface CelebrationDialogProps {
  onClose(): void;
  /** The button: closes the dialog and starts the film when it is ready. */
  onShowCode(): void;
}

/** The greeting after a successful submission; a tap outside closes it without starting the film. */
export function CelebrationDialog({ onClose, onShowCode }: CelebrationDialogProps) {
  const theme = useAppTheme();
  const tradingOpen = useTradingOpen();
  return (
    <AppDialog visible onDismiss={onClose} direction="rtl">
      <View style={styles.column} testID="celebration-dialog">
        <LinearGradient colors={[palette.brandPurple, palette.accentOrange]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.circle}>
          <MaterialCommunityIcons name="party-popper" size={40} color={palette.white} />
        </LinearGradient>
        <Text style={[textStyle(theme.dialog.title), styles.centred]} accessibilityRole="header">
          {REVIEW_TEXTS.celebrationTitle}
        </Text>
        <Text style={[textStyle(theme.text.titleMedium), styles.centred, styles.english]}>{REVIEW_TEXTS.celebrationEnglish}</Text>
        <View style={styles.greyBox}>
          <Text style={[textStyle(theme.text.bodyMedium), styles.centred, styles.body]}>{tradingText(REVIEW_TEXTS.celebrationText, tradingOpen)}</Text>
        </View>
        <View style={styles.button}>
          <PrimaryButton title={REVIEW_TEXTS.celebrationButton} variant="brand" onPress={onShowCode} testID="celebration-show-code" />
        </View>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: spacing.md },
  circle: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  english: { color: palette.orangeText, writingDirection: 'ltr' },
  greyBox: { alignSelf: 'stretch', backgroundColor: palette.greyBox, borderRadius: radii.field, padding: spacing.md },
  body: { lineHeight: 22, color: palette.ink },
  button: { alignSelf: 'stretch' },
});
