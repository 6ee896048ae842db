import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { AppConstants } from '../../../core/constants/appConstants';
import { SupabaseService } from '../../../core/services/supabaseService';
import { NOTICE_COLORS, showFailureNotice, showNotice } from '../../../shared/components/notices/notices';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';
import { resetFailureText, type ResetStep } from './resetFailureText';
import { RESET_TEXTS } from './resetTexts';

/** The three steps of the reset, each real: the SMS code is sent, checked, and the password changed. */
export function usePasswordReset() {
  const navigation = useNavigation();
  const [step, setStep] = useState<ResetStep>(1);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useMountedRef();
  // Set while the session opened by a right code has not yet set a password.
  const resetSessionOpen = useRef(false);

  // Leaving between the code and the new password must not leave the account signed in.
  useEffect(
    () => () => {
      if (resetSessionOpen.current) void SupabaseService.signOutBackendClient().catch(() => undefined);
    },
    [],
  );

  const run = async (current: ResetStep, work: () => Promise<void>) => {
    if (isLoading) return;
    setIsLoading(true);
    try {
      await work();
    } catch (error) {
      if (mounted.current) showFailureNotice(resetFailureText(error, current));
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  const sendCode = (typedPhone: string) => {
    const phone = typedPhone.trim();
    if (!AppConstants.egyptianPhoneRegex.test(phone)) {
      showFailureNotice(RESET_TEXTS.invalidPhone);
      return;
    }
    void run(1, async () => {
      await SupabaseService.sendPasswordResetCode(phone);
      if (!mounted.current) return;
      setStep(2);
      showNotice(RESET_TEXTS.codeSentPrefix + phone, { backgroundColor: NOTICE_COLORS.success });
    });
  };

  const verifyCode = (typedPhone: string, typedCode: string) => {
    const code = typedCode.trim();
    if (code.length !== 6) {
      showFailureNotice(RESET_TEXTS.codeLength);
      return;
    }
    void run(2, async () => {
      await SupabaseService.verifyPasswordResetCode(typedPhone.trim(), code);
      resetSessionOpen.current = true;
      if (mounted.current) setStep(3);
    });
  };

  const savePassword = (newPassword: string, confirmPassword: string) => {
    if (newPassword.length < 6) {
      showFailureNotice(RESET_TEXTS.passwordLength);
      return;
    }
    if (confirmPassword !== newPassword) {
      showFailureNotice(RESET_TEXTS.passwordMismatch);
      return;
    }
    void run(3, async () => {
      await SupabaseService.setNewPassword(newPassword);
      resetSessionOpen.current = false;
      if (!mounted.current) return;
      showNotice(RESET_TEXTS.saved, { backgroundColor: NOTICE_COLORS.success });
      if (navigation.canGoBack()) navigation.goBack();
    });
  };

  return { step, isLoading, sendCode, verifyCode, savePassword };
}
