import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { getRegistrationDraft, replaceRegistrationDraft } from '../../../core/registration/registrationDraft';
import { useFunnelForm, useFunnelPageState } from '../../../core/registration/useFunnelPageState';
import type { ImageFile } from '../../../core/types/imageFile';
import type { RouteName, RouteParamList } from '../../../main/routes';
import { FormAmountField } from '../../../shared/components/forms/AmountField';
import { FormTextField } from '../../../shared/components/forms/FormTextField';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { NOTICE_COLORS, showFailureNotice, showNotice } from '../../../shared/components/notices/notices';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';
import { RestoredDraftGate } from '../../../shared/components/layout/RestoredDraftGate';
import { SectionCard } from '../../../shared/components/layout/SectionCard';
import { ADD_CAR_TEXTS as T } from '../addCarTexts';
import { type LicenseSide, takeCarLicensePhoto } from '../carLicensePhoto';
import { BrandDropDown } from '../components/BrandDropDown';
import { BudgetModeOptions } from '../components/BudgetModeOptions';
import { CarLicenseCard } from '../components/CarLicenseCard';
import { ModelYearRow } from '../components/ModelYearRow';
import { PhotosCard } from '../components/PhotosCard';
import { SwapTargetOptions } from '../components/SwapTargetOptions';
import { SwitchRow } from '../components/SwitchRow';
import { type BudgetMode, OTHER_BRAND, type SwapTarget } from '../listingFormState';
import { buildStandaloneCarPayload, chosenBrand, withoutListingKeys, withResumableSubmission } from '../listingPayload';
import { LISTING_TEXTS } from '../listingTexts';
import {
  validateFinalPrice,
  validateStandaloneBrand,
  validateStandaloneModel,
  validateStandalonePrice,
  validateStandaloneYear,
} from '../listingValidation';
import { pickListingPhotos } from '../pickListingPhotos';

const PAGE = 'add-car';

interface CarFields {
  customBrand: string;
  carModel: string;
  carYear: string;
  price: string;
  finalPrice: string;
  carNotes: string;
}

const FIELDS: CarFields = { customBrand: '', carModel: '', carYear: '2023', price: '', finalPrice: '', carNotes: '' };

interface CarState {
  carBrand: string;
  isNegotiable: boolean;
  budgetMode: BudgetMode;
  desiredSwapTarget: SwapTarget;
  carPhotos: ImageFile[];
  carLicenseFront: ImageFile | null;
  carLicenseBack: ImageFile | null;
}

const INITIAL: CarState = {
  carBrand: T.brands[0],
  isNegotiable: false,
  budgetMode: 'equal',
  desiredSwapTarget: 'any',
  carPhotos: [],
  carLicenseFront: null,
  carLicenseBack: null,
};

/** A stand-alone car listing form for the funnel: lighter checks, no cash difference, checked on submit only. */
export function AddCarScreen() {
  return <RestoredDraftGate title={T.title}>{() => <AddCarForm />}</RestoredDraftGate>;
}

function AddCarForm() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const { control, getValues, trigger } = useFunnelForm<CarFields>(PAGE, FIELDS, { mode: 'onSubmit', reValidateMode: 'onSubmit' });
  const [state, setState] = useFunnelPageState<CarState>(PAGE, () => INITIAL);
  const mounted = useMountedRef();
  const update = (change: Partial<CarState>) => setState((current) => ({ ...current, ...change }));

  async function pickPhotos() {
    try {
      await pickListingPhotos((photo) => setState((current) => ({ ...current, carPhotos: [...current.carPhotos, photo] })), () => mounted.current);
    } catch {
      if (mounted.current) showFailureNotice(LISTING_TEXTS.pickFailed);
    }
  }

  async function takeLicense(side: LicenseSide) {
    const { customBrand, carModel } = getValues();
    const photo = await takeCarLicensePhoto(side, {
      brand: chosenBrand(state.carBrand, customBrand),
      model: carModel.trim(),
      isMounted: () => mounted.current,
    });
    if (photo) update(side === 'front' ? { carLicenseFront: photo } : { carLicenseBack: photo });
  }

  async function submit() {
    const fields: (keyof CarFields)[] = ['carModel', 'carYear', 'price'];
    if (state.carBrand === OTHER_BRAND) fields.unshift('customBrand');
    if (state.isNegotiable) fields.push('finalPrice');
    if (!(await trigger(fields))) return;
    if (!state.carLicenseFront || !state.carLicenseBack) {
      showNotice(LISTING_TEXTS.licenseMissing, { backgroundColor: NOTICE_COLORS.warning });
      return;
    }
    if (state.carPhotos.length < 5) {
      showNotice(T.tooFewPhotos(state.carPhotos.length));
      return;
    }
    const draft = getRegistrationDraft();
    replaceRegistrationDraft(
      withResumableSubmission(draft, buildStandaloneCarPayload(withoutListingKeys(draft), { ...getValues(), ...state })),
    );
    const isBuilt = (name: RouteName) => navigation.getState()?.routeNames.includes(name) ?? false;
    if (isBuilt('/checkout')) navigation.push('/checkout');
  }

  return (
    <ScreenLayout title={T.title}>
      <SectionCard title={T.brandHeading}>
        <BrandDropDown label={T.brandLabel} brands={T.brands} value={state.carBrand} onChange={(carBrand) => update({ carBrand })} />
        {state.carBrand === OTHER_BRAND ? (
          <FormTextField control={control} name="customBrand" label={T.brandLabel} hint={T.customBrandHint} rules={{ validate: validateStandaloneBrand }} />
        ) : null}
        <ModelYearRow
          control={control}
          model={{ name: 'carModel', label: T.modelLabel, hint: T.modelHint, validate: validateStandaloneModel, hintBelow: true }}
          year={{ name: 'carYear', label: T.yearLabel, hint: T.yearHint, validate: validateStandaloneYear }}
        />
        <FormAmountField
          control={control}
          name="price"
          label={T.priceLabel}
          helper={T.priceHint}
          icon="cash"
          rules={{ validate: validateStandalonePrice }}
          testID="car-price"
        />
        <SwitchRow title={T.negotiable} line={T.negotiableLine} value={state.isNegotiable} onChange={(isNegotiable) => update({ isNegotiable })} />
        {state.isNegotiable ? (
          <FormAmountField
            control={control}
            name="finalPrice"
            label={T.finalPriceLabel}
            hint={T.finalPriceHint}
            rules={{ validate: validateFinalPrice }}
            testID="car-final-price"
          />
        ) : null}
        <FormTextField control={control} name="carNotes" label={T.notesLabel} hint={T.notesHint} multiline numberOfLines={3} />
      </SectionCard>
      <SectionCard title={LISTING_TEXTS.budgetHeading}>
        <BudgetModeOptions heading={false} value={state.budgetMode} onChange={(budgetMode) => update({ budgetMode })} />
        <SwapTargetOptions value={state.desiredSwapTarget} onChange={(desiredSwapTarget) => update({ desiredSwapTarget })} />
      </SectionCard>
      <CarLicenseCard front={state.carLicenseFront} back={state.carLicenseBack} onTake={(side) => void takeLicense(side)} />
      <PhotosCard
        title={T.photosTitle}
        pickTitle={T.pickPhotos}
        photos={state.carPhotos}
        onPick={() => void pickPhotos()}
        onRemove={(index) =>
          setState((current) => ({ ...current, carPhotos: current.carPhotos.filter((_, position) => position !== index) }))
        }
      />
      <PrimaryButton title={T.submit} icon="arrow-left" onPress={() => void submit()} testID="car-submit" />
    </ScreenLayout>
  );
}

