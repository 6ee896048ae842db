import { StyleSheet, TextInput, View } from 'react-native';

import { palette, radii, spacing } from '../../../core/theme';
import { RESET_TEXTS } from '../passwordReset/resetTexts';

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** The six-digit SMS code: digits only, large and spaced, in the middle of its box. */
export function ResetCodeField({ value, onChange }: { value: string; onChange(code: string): void }) {
  return (
    <View style={styles.box}>
      <TextInput
        value={value}
        onChangeText={(text) => onChange(digitsOnly(text))}
        keyboardType="number-pad"
        maxLength={6}
        autoComplete="one-time-code"
        placeholder={RESET_TEXTS.codeHint}
        placeholderTextColor={palette.muted}
        accessibilityLabel={RESET_TEXTS.codeLabel}
        style={styles.input}
        testID="reset-code"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.white, borderRadius: radii.field, borderWidth: 1, borderColor: palette.border, paddingHorizontal: spacing.lg },
  input: {
    paddingVertical: spacing.md,
    textAlign: 'center',
    writingDirection: 'ltr',
    color: palette.darkOrange,
    fontSize: 24,
    fontWeight: '700',
    letterSpacing: 8,
  },
});
