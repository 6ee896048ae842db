import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConstants } from '../../../core/constants/appConstants';
import { AuthStorageService } from '../../../core/services/authStorageService';
import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import type { RouteParamList } from '../../../main/routes';
import { CheckboxField } from '../../../shared/components/forms/CheckboxField';
import { FormTextField } from '../../../shared/components/forms/FormTextField';
import { PHONE_FIELD } from '../../../shared/components/forms/phoneField';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';
import { useLogin } from '../login/useLogin';

export const LOGIN_FORM_TEXTS = {
  title: 'تسجيل الدخول',
  heading: 'مرحباً بك مجدداً في فيلوراند',
  subheading: 'أدخل رقم هاتفك المصري وكلمة المرور للدخول إلى حسابك',
  phoneLabel: 'رقم الهاتف المصري الأساسي (11 رقماً)',
  phoneHint: 'رقم الهاتف',
  passwordLabel: 'كلمة المرور',
  passwordHint: 'أدخل كلمة المرور',
  passwordMissing: 'يرجى إدخال كلمة المرور',
  rememberMe: 'حفظ تسجيل الدخول',
  forgotPassword: 'نسيت كلمة المرور؟',
  submit: 'دخول',
} as const;

interface LoginFields {
  phone: string;
  password: string;
}

/** Signs a registered member in by phone and password; only an approved account (or an administrator) enters. */
export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const theme = useAppTheme();
  const { isLoading, login } = useLogin();
  const [rememberMe, setRememberMe] = useState(true);
  const mounted = useMountedRef();
  const { control, handleSubmit, setValue } = useForm<LoginFields>({ mode: 'onChange', defaultValues: { phone: '', password: '' } });

  // The last login's phone (and password, when it was remembered) fill the form on open.
  useEffect(() => {
    void (async () => {
      const phone = await AuthStorageService.getSavedPhone();
      const password = await AuthStorageService.getSavedPassword();
      const remembered = await AuthStorageService.isRememberMeActive();
      if (!mounted.current || !phone) return;
      setValue('phone', phone);
      if (password) setValue('password', password);
      setRememberMe(remembered);
    })().catch(() => undefined);
  }, [mounted, setValue]);

  const submit = handleSubmit(({ phone, password }) => login({ phone, password, rememberMe }));
  const openForgotPassword = () => {
    if (navigation.getState()?.routeNames.includes('/forgot-password')) navigation.push('/forgot-password');
  };

  return (
    <ScreenLayout title={LOGIN_FORM_TEXTS.title} testID="login-page">
      <View style={styles.intro}>
        <Text style={[textStyle(theme.text.headlineMedium), styles.heading]}>{LOGIN_FORM_TEXTS.heading}</Text>
        <Text style={[textStyle(theme.text.bodyMedium), styles.right]}>{LOGIN_FORM_TEXTS.subheading}</Text>
      </View>
      <FormTextField
        control={control}
        name="phone"
        rules={{ validate: (value) => AppConstants.validatePrimaryPhone(value) ?? true }}
        label={LOGIN_FORM_TEXTS.phoneLabel}
        hint={LOGIN_FORM_TEXTS.phoneHint}
        {...PHONE_FIELD}
        testID="login-phone"
      />
      <FormTextField
        control={control}
        name="password"
        rules={{ validate: (value) => (value === '' ? LOGIN_FORM_TEXTS.passwordMissing : true) }}
        label={LOGIN_FORM_TEXTS.passwordLabel}
        hint={LOGIN_FORM_TEXTS.passwordHint}
        icon="lock"
        secure
        autoComplete="current-password"
        onSubmitEditing={() => void submit()}
        testID="login-password"
      />
      <View style={styles.row}>
        <CheckboxField label={LOGIN_FORM_TEXTS.rememberMe} checked={rememberMe} onChange={setRememberMe} testID="login-remember" />
        <Pressable onPress={openForgotPassword} accessibilityRole="button" hitSlop={8} testID="login-forgot">
          <Text style={[textStyle(theme.textButton.label), styles.forgot]}>{LOGIN_FORM_TEXTS.forgotPassword}</Text>
        </Pressable>
      </View>
      <PrimaryButton title={LOGIN_FORM_TEXTS.submit} onPress={() => void submit()} busy={isLoading} progressOnly testID="login-submit" />
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  intro: { gap: spacing.xs, marginBottom: spacing.sm },
  heading: { fontSize: 22, fontWeight: '900', textAlign: 'right' },
  right: { textAlign: 'right' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  forgot: { color: palette.orangeText },
});
