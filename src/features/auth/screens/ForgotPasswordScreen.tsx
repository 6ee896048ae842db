import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConstants } from '../../../core/constants/appConstants';
import { spacing, textStyle, useAppTheme } from '../../../core/theme';
import { PHONE_FIELD } from '../../../shared/components/forms/phoneField';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { TextField } from '../../../shared/components/forms/TextField';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { ResetCodeField } from '../components/ResetCodeField';
import { ResetStepIndicator } from '../components/ResetStepIndicator';
import { RESET_TEXTS } from '../passwordReset/resetTexts';
import { usePasswordReset } from '../passwordReset/usePasswordReset';

/** Sets a new password in three steps: the phone, the SMS code sent to it, the new password twice. */
export function ForgotPasswordScreen() {
  const theme = useAppTheme();
  const { step, isLoading, sendCode, verifyCode, savePassword } = usePasswordReset();
  const [phone, setPhone] = useState('');
  const [phoneTyped, setPhoneTyped] = useState(false);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  const heading = (title: string, line: string) => (
    <View style={styles.heading}>
      <Text style={[textStyle(theme.text.headlineSmall), styles.right, styles.title]}>{title}</Text>
      <Text style={[textStyle(theme.text.bodyMedium), styles.right, styles.line]}>{line}</Text>
    </View>
  );

  return (
    <ScreenLayout title={RESET_TEXTS.title} testID="forgot-password-page">
      <ResetStepIndicator step={step} />
      {step === 1 ? (
        <>
          {heading(RESET_TEXTS.phoneHeading, RESET_TEXTS.phoneLine)}
          <TextField
            label={RESET_TEXTS.phoneLabel}
            hint={RESET_TEXTS.phoneLabel}
            value={phone}
            onChangeText={(text) => {
              setPhone(text);
              setPhoneTyped(true);
            }}
            error={phoneTyped ? AppConstants.validatePrimaryPhone(phone) : null}
            {...PHONE_FIELD}
            testID="reset-phone"
          />
          <PrimaryButton title={RESET_TEXTS.sendCode} onPress={() => sendCode(phone)} busy={isLoading} progressOnly testID="reset-send" />
        </>
      ) : null}
      {step === 2 ? (
        <>
          {heading(RESET_TEXTS.codeHeading, RESET_TEXTS.codeLine(phone))}
          <ResetCodeField value={code} onChange={setCode} />
          <PrimaryButton title={RESET_TEXTS.verifyCode} onPress={() => verifyCode(phone, code)} busy={isLoading} progressOnly testID="reset-verify" />
        </>
      ) : null}
      {step === 3 ? (
        <>
          {heading(RESET_TEXTS.passwordHeading, RESET_TEXTS.passwordLine)}
          <TextField
            label={RESET_TEXTS.newPassword}
            hint={RESET_TEXTS.newPassword}
            value={newPassword}
            onChangeText={setNewPassword}
            icon="lock"
            secure
            autoComplete="new-password"
            testID="reset-new-password"
          />
          <TextField
            label={RESET_TEXTS.confirmPassword}
            hint={RESET_TEXTS.confirmPassword}
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            icon="shield-check"
            secure
            autoComplete="new-password"
            testID="reset-confirm-password"
          />
          <PrimaryButton
            title={RESET_TEXTS.savePassword}
            onPress={() => savePassword(newPassword, confirmPassword)}
            busy={isLoading}
            progressOnly
            testID="reset-save"
          />
        </>
      ) : null}
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  heading: { gap: spacing.xs },
  title: { fontWeight: '700' },
  line: { fontSize: 12 },
  right: { textAlign: 'right' },
});
