import { useForm } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { AppConstants } from '../../../core/constants/appConstants';
import { cardSurface, textStyle, useAppTheme } from '../../../core/theme';
import { FormTextField } from '../../../shared/components/forms/FormTextField';
import { PHONE_FIELD } from '../../../shared/components/forms/phoneField';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { InfoBox } from '../../../shared/components/layout/InfoBox';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { BUYER_TEXTS } from '../buyerTexts';
import { SelfieTile } from '../components/SelfieTile';
import { type BuyerFields, useBuyerRegistration } from '../useBuyerRegistration';

function fullNameRule(value: string): string | true {
  const name = value.trim();
  if (name === '') return BUYER_TEXTS.fullNameMissing;
  if (name.length < 3) return BUYER_TEXTS.fullNameShort;
  return true;
}

function passwordRule(value: string): string | true {
  if (value === '') return BUYER_TEXTS.passwordMissing;
  if (value.length < 6) return BUYER_TEXTS.passwordShort;
  return true;
}

function confirmPasswordRule(value: string, fields: BuyerFields): string | true {
  if (value === '') return BUYER_TEXTS.confirmPasswordMissing;
  if (value !== fields.password) return BUYER_TEXTS.confirmPasswordDifferent;
  return true;
}

/** Registers a cash buyer: five fields and a live selfie, no ownership documents. */
export function BuyerRegistrationScreen() {
  const theme = useAppTheme();
  const { faceId, isSubmitting, openLiveFaceId, submit, formInvalid } = useBuyerRegistration();
  const { control, handleSubmit, setFocus } = useForm<BuyerFields>({
    mode: 'onChange',
    defaultValues: { fullName: '', phone: '', email: '', password: '', confirmPassword: '' },
  });
  const register = handleSubmit(submit, formInvalid);

  return (
    <ScreenLayout title={BUYER_TEXTS.title} testID="buyer-page">
      <InfoBox icon="information" text={BUYER_TEXTS.info} />
      <View style={styles.card}>
        <FormTextField
          control={control}
          name="fullName"
          rules={{ validate: fullNameRule }}
          label={BUYER_TEXTS.fullName}
          hint={BUYER_TEXTS.fullName}
          icon="account"
          autoComplete="name"
          returnKeyType="next"
          onSubmitEditing={() => setFocus('phone')}
          testID="buyer-name"
        />
        <FormTextField
          control={control}
          name="phone"
          rules={{ validate: (value) => AppConstants.validatePrimaryPhone(value) ?? true }}
          label={BUYER_TEXTS.phone}
          hint={BUYER_TEXTS.phone}
          {...PHONE_FIELD}
          returnKeyType="next"
          onSubmitEditing={() => setFocus('email')}
          testID="buyer-phone"
        />
        <FormTextField
          control={control}
          name="email"
          rules={{ validate: (value) => AppConstants.validateEmail(value) ?? true }}
          label={BUYER_TEXTS.email}
          hint={BUYER_TEXTS.email}
          icon="email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          ltr
          returnKeyType="next"
          onSubmitEditing={() => setFocus('password')}
          testID="buyer-email"
        />
        <FormTextField
          control={control}
          name="password"
          rules={{ validate: passwordRule, deps: ['confirmPassword'] }}
          label={BUYER_TEXTS.password}
          hint={BUYER_TEXTS.passwordHint}
          icon="lock"
          secure
          autoComplete="new-password"
          returnKeyType="next"
          onSubmitEditing={() => setFocus('confirmPassword')}
          testID="buyer-password"
        />
        <FormTextField
          control={control}
          name="confirmPassword"
          rules={{ validate: confirmPasswordRule }}
          label={BUYER_TEXTS.confirmPassword}
          hint={BUYER_TEXTS.confirmPasswordHint}
          icon="lock-check"
          secure
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitEditing={() => void register()}
          testID="buyer-confirm-password"
        />
      </View>
      <Text style={[textStyle(theme.text.titleMedium), styles.right]}>{BUYER_TEXTS.selfieHeading}</Text>
      <SelfieTile taken={faceId !== null} onPress={() => void openLiveFaceId()} />
      <PrimaryButton title={BUYER_TEXTS.submit} onPress={() => void register()} busy={isSubmitting} progressOnly testID="buyer-submit" />
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  card: cardSurface,
  right: { textAlign: 'right' },
});
