import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConstants } from '../../../core/constants/appConstants';
import {
  clearRegistrationDraft,
  replaceRegistrationDraft,
  wasRegistrationDraftRestored,
} from '../../../core/registration/registrationDraft';
import { useFunnelForm, useFunnelPageState } from '../../../core/registration/useFunnelPageState';
import { AiVerificationService } from '../../../core/services/aiVerificationService';
import { fontSizes, palette, radii, spacing } from '../../../core/theme';
import type { ImageFile } from '../../../core/types/imageFile';
import type { RouteName, RouteParamList } from '../../../main/routes';
import { awaitPageResult } from '../../../main/pageResults';
import { FormTextField } from '../../../shared/components/forms/FormTextField';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';
import { showFailureNotice, showNotice } from '../../../shared/components/notices/notices';
import { DocumentSidesRow } from '../../../shared/components/photos/DocumentPhotoTile';
import { shootDocument } from '../../../shared/components/photos/documentPhotos';
import { FaceTile } from '../components/FaceTile';
import { RestoredDraftGate } from '../../../shared/components/layout/RestoredDraftGate';
import { SectionCard } from '../../../shared/components/layout/SectionCard';
import { KYC_TEXTS as T } from '../kycTexts';
import { validateFullName, validatePassword, validatePasswordConfirmation } from '../kycValidation';

const PAGE = 'swapper-kyc';

interface KycFields {
  fullName: string;
  phone: string;
  secondaryPhone: string;
  email: string;
  password: string;
  confirmPassword: string;
}

const EMPTY_FIELDS: KycFields = { fullName: '', phone: '', secondaryPhone: '', email: '', password: '', confirmPassword: '' };

interface KycPhotos {
  nationalIdFront: ImageFile | null;
  /** The trimmed name the front was checked against; null while it waits for a name. */
  frontCheckedFor?: string | null;
  nationalIdBack: ImageFile | null;
  faceId: ImageFile | null;
}

const NO_PHOTOS: KycPhotos = { nationalIdFront: null, frontCheckedFor: null, nationalIdBack: null, faceId: null };

export interface SwapperKycScreenProps {
  assetType: string;
}

/** The first page of the swapper funnel: account data, both sides of the national ID and a live face photo. */
export function SwapperKycScreen({ assetType }: SwapperKycScreenProps) {
  return <RestoredDraftGate title={T.title}>{() => <SwapperKycForm assetType={assetType} />}</RestoredDraftGate>;
}

function SwapperKycForm({ assetType }: SwapperKycScreenProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const { control, getValues, trigger, reset } = useFunnelForm<KycFields>(PAGE, EMPTY_FIELDS, { mode: 'onChange' });
  const [photos, setPhotos] = useFunnelPageState<KycPhotos>(PAGE, () => NO_PHOTOS);
  const [restored, setRestored] = useState(wasRegistrationDraftRestored);
  const [checkingFront, setCheckingFront] = useState(false);
  const mounted = useMountedRef();

  const isBuilt = (name: RouteName) => navigation.getState()?.routeNames.includes(name) ?? false;

  /**
   * Checks the ID front against the name: true when it passes (said to be left to the review team
   * when no checker could judge it), false with the refusal shown, null when the page has closed.
   */
  async function checkIdFront(photo: ImageFile, fullName: string): Promise<boolean | null> {
    const result = await AiVerificationService.verifyNationalId(photo, fullName);
    if (!mounted.current) return null;
    if (!result.isValid) {
      showFailureNotice(result.rejectionReason ?? T.idRefused);
      return false;
    }
    if (!result.wasChecked) showNotice(T.idReceived);
    return true;
  }

  async function takeIdPhoto(side: 'nationalIdFront' | 'nationalIdBack') {
    const photo = await shootDocument(side === 'nationalIdFront' ? T.idFront : T.idBack);
    if (!photo || !mounted.current) return;
    if (side === 'nationalIdBack') {
      setPhotos((current) => ({ ...current, nationalIdBack: photo }));
      return;
    }
    // Without a name yet the front waits: it is checked once the name is there, before the funnel goes on.
    const fullName = getValues('fullName').trim();
    if (fullName !== '' && !(await checkIdFront(photo, fullName))) return;
    setPhotos((current) => ({ ...current, nationalIdFront: photo, frontCheckedFor: fullName === '' ? null : fullName }));
  }

  /** The front checked against the name as it is now; a refused front is dropped, to be taken again. */
  async function frontMatchesName(front: ImageFile, fullName: string): Promise<boolean> {
    if (photos.frontCheckedFor === fullName) return true;
    setCheckingFront(true);
    const passed = await checkIdFront(front, fullName);
    if (passed === null) return false;
    setCheckingFront(false);
    setPhotos((current) => {
      if (current.nationalIdFront !== front) return current;
      return passed ? { ...current, frontCheckedFor: fullName } : { ...current, nationalIdFront: null, frontCheckedFor: null };
    });
    return passed;
  }

  async function takeFacePhoto() {
    if (!isBuilt('/live-face-id')) return;
    const { resultKey, result } = awaitPageResult<ImageFile>();
    navigation.push('/live-face-id', { resultKey });
    const face = await result;
    if (!face || !mounted.current) return;
    const verification = await AiVerificationService.verifyLiveFaceId(face);
    if (!mounted.current) return;
    if (!verification.isValid) {
      showFailureNotice(verification.rejectionReason ?? T.faceRefused);
      return;
    }
    if (!verification.wasChecked) showNotice(T.faceReceived);
    setPhotos((current) => ({ ...current, faceId: face }));
  }

  async function submit() {
    if (checkingFront) return;
    if (!(await trigger())) {
      showNotice(T.formInvalid);
      return;
    }
    if (!photos.nationalIdFront || !photos.nationalIdBack) {
      showNotice(T.idMissing);
      return;
    }
    if (!photos.faceId) {
      showNotice(T.faceMissing);
      return;
    }
    const fields = getValues();
    if (!(await frontMatchesName(photos.nationalIdFront, fields.fullName.trim()))) return;
    replaceRegistrationDraft({
      full_name: fields.fullName.trim(),
      phone_primary: fields.phone.trim(),
      phone_secondary: fields.secondaryPhone.trim(),
      email: fields.email.trim(),
      password: fields.password,
      national_id_front: photos.nationalIdFront,
      national_id_back: photos.nationalIdBack,
      face_id: photos.faceId,
    });
    if (isBuilt('/add-real-estate')) navigation.push('/add-real-estate', { assetType });
  }

  function startOver() {
    clearRegistrationDraft();
    reset(EMPTY_FIELDS);
    setPhotos(NO_PHOTOS);
    setRestored(false);
  }

  return (
    <ScreenLayout title={T.title}>
      {restored ? (
        <View style={styles.restored}>
          <Text style={styles.restoredText}>{T.restored}</Text>
          <Pressable onPress={startOver} accessibilityRole="button" accessibilityLabel={T.startOver} hitSlop={6}>
            <Text style={styles.startOver}>{T.startOver}</Text>
          </Pressable>
        </View>
      ) : null}
      <SectionCard number="1" title={T.personalTitle} subtitle={T.personalSubtitle}>
        <FormTextField
          control={control}
          name="fullName"
          label={T.fullName}
          hint={T.fullNameHint}
          icon="account-outline"
          rules={{ validate: validateFullName }}
          returnKeyType="next"
          testID="kyc-full-name"
        />
        <FormTextField
          control={control}
          name="phone"
          label={T.phone}
          hint={T.phone}
          icon="phone-outline"
          keyboardType="phone-pad"
          maxLength={15}
          ltr
          rules={{ validate: (value: string) => AppConstants.validatePrimaryPhone(value) }}
          returnKeyType="next"
          testID="kyc-phone"
        />
        <FormTextField
          control={control}
          name="secondaryPhone"
          label={T.secondaryPhone}
          hint={T.secondaryPhone}
          icon="phone-plus-outline"
          keyboardType="phone-pad"
          maxLength={20}
          ltr
          rules={{ validate: (value: string) => AppConstants.validateSecondaryPhone(value) }}
          returnKeyType="next"
          testID="kyc-secondary-phone"
        />
        <FormTextField
          control={control}
          name="email"
          label={T.email}
          hint={T.email}
          icon="email-outline"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          ltr
          rules={{ validate: (value: string) => AppConstants.validateEmail(value) }}
          returnKeyType="next"
          testID="kyc-email"
        />
        <FormTextField
          control={control}
          name="password"
          label={T.password}
          hint={T.passwordHint}
          icon="lock-outline"
          secure
          autoComplete="new-password"
          rules={{ validate: validatePassword, deps: ['confirmPassword'] }}
          returnKeyType="next"
          testID="kyc-password"
        />
        <FormTextField
          control={control}
          name="confirmPassword"
          label={T.confirmPassword}
          hint={T.confirmPasswordHint}
          icon="lock-check-outline"
          secure
          autoComplete="new-password"
          rules={{ validate: (value: string) => validatePasswordConfirmation(value, getValues('password')) }}
          returnKeyType="done"
          testID="kyc-confirm-password"
        />
      </SectionCard>
      <SectionCard number="2" title={T.identityTitle} subtitle={T.identitySubtitle}>
        <FaceTile done={photos.faceId !== null} onPress={() => void takeFacePhoto()} />
        <DocumentSidesRow
          emptyText={T.tapToShoot}
          doneText={T.shotDone}
          front={{ label: T.idFront, photo: photos.nationalIdFront, onPress: () => void takeIdPhoto('nationalIdFront'), testID: 'id-front-tile' }}
          back={{ label: T.idBack, photo: photos.nationalIdBack, onPress: () => void takeIdPhoto('nationalIdBack'), testID: 'id-back-tile' }}
        />
      </SectionCard>
      <PrimaryButton title={T.continue} icon="arrow-left" busy={checkingFront} onPress={() => void submit()} testID="kyc-continue" />
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  restored: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.field,
    backgroundColor: palette.paleViolet,
  },
  restoredText: { flex: 1, color: palette.brandPurple, fontSize: fontSizes.small, fontWeight: '700', textAlign: 'right' },
  startOver: { color: palette.orangeText, fontSize: fontSizes.small, fontWeight: '800' },
});
