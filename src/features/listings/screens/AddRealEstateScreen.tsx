import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { EgyptLocations } from '../../../core/data/egyptLocations';
import { getRegistrationDraft, replaceRegistrationDraft } from '../../../core/registration/registrationDraft';
import { useFunnelForm, useFunnelPageState } from '../../../core/registration/useFunnelPageState';
import type { RouteName, RouteParamList } from '../../../main/routes';
import {
  districtOption,
  governorateOption,
  regionOption,
  showSearchableLocationPicker,
} from '../../../shared/components/LocationSearchSheet';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';
import { NOTICE_COLORS, showFailureNotice, showNotice } from '../../../shared/components/notices/notices';
import { RestoredDraftGate } from '../../../shared/components/layout/RestoredDraftGate';
import { takeCarLicensePhoto, type LicenseSide } from '../carLicensePhoto';
import { AssetTabs } from '../components/AssetTabs';
import { CarDetailsCard } from '../components/CarDetailsCard';
import { CarLicenseCard } from '../components/CarLicenseCard';
import { OwnershipDocumentCard } from '../components/OwnershipDocumentCard';
import { PhotosCard } from '../components/PhotosCard';
import { PriceBudgetCard } from '../components/PriceBudgetCard';
import { PropertyDetailsCard } from '../components/PropertyDetailsCard';
import { takeDocumentPhoto } from '../documentPhoto';
import {
  activePhotos,
  CUSTOM_DISTRICT_ID,
  EMPTY_LISTING_FIELDS,
  initialListingState,
  type ListingFields,
  type ListingState,
  OTHER_BRAND,
  withDistrict,
  withGovernorate,
  withRegion,
} from '../listingFormState';
import { buildListingPayload, chosenBrand, withoutListingKeys, withResumableSubmission } from '../listingPayload';
import { LISTING_TEXTS as T } from '../listingTexts';
import { pickListingPhotos } from '../pickListingPhotos';

const PAGE = 'add-real-estate';

/** Fields each tab's form checks on submit (the hand-typed ones only while shown). */
function fieldsToValidate(state: ListingState): (keyof ListingFields)[] {
  const amounts: (keyof ListingFields)[] = [
    'price',
    ...(state.isNegotiable ? (['finalPrice'] as const) : []),
    ...(state.budgetMode !== 'equal' ? (['cashDifference'] as const) : []),
  ];
  if (state.assetType === 'real_estate') {
    return [...(state.isCustomDistrict ? (['customArea'] as const) : []), 'address', 'size', ...amounts];
  }
  return [...(state.carBrand === OTHER_BRAND ? (['customBrand'] as const) : []), 'carModel', 'carYear', ...amounts];
}

export interface AddRealEstateScreenProps {
  assetType: string;
}

/** The funnel's listing form: a property or, on the second tab, a car, with price, photos and documents. */
export function AddRealEstateScreen({ assetType }: AddRealEstateScreenProps) {
  return (
    <RestoredDraftGate title={assetType === 'car' ? T.titleCar : T.titleRealEstate}>
      {() => <AddRealEstateForm assetType={assetType} />}
    </RestoredDraftGate>
  );
}

function AddRealEstateForm({ assetType }: AddRealEstateScreenProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const { control, getValues, trigger } = useFunnelForm<ListingFields>(PAGE, EMPTY_LISTING_FIELDS, { mode: 'onChange' });
  const [state, setState] = useFunnelPageState<ListingState>(PAGE, () => initialListingState(assetType));
  const [isPickingPhotos, setIsPickingPhotos] = useState(false);
  const picking = useRef(false);
  const mounted = useMountedRef();
  const isMounted = () => mounted.current;
  const update = (change: Partial<ListingState>) => setState((current) => ({ ...current, ...change }));
  const photos = activePhotos(state);
  const listKey = state.assetType === 'real_estate' ? 'realEstatePhotos' : 'carPhotos';

  async function pickGovernorate() {
    const choice = await showSearchableLocationPicker({
      options: EgyptLocations.governorates.map(governorateOption),
      searchHint: T.governoratePicker.hint,
      selectedId: state.governorateId,
      title: T.governoratePicker.title,
    });
    if (choice?.id != null) setState((current) => withGovernorate(current, choice.id as number));
  }

  async function pickRegion() {
    const regions = EgyptLocations.regionsForGovernorate(state.governorateId);
    if (regions.length === 0) return;
    const choice = await showSearchableLocationPicker({
      options: regions.map(regionOption),
      searchHint: T.regionPicker.hint,
      selectedId: state.regionId,
      title: T.regionPicker.title(EgyptLocations.governorateById(state.governorateId)?.nameAr ?? ''),
    });
    if (choice?.id != null) setState((current) => withRegion(current, choice.id as number));
  }

  async function pickDistrict() {
    const districts = state.regionId === null ? [] : EgyptLocations.districtsForRegion(state.regionId);
    const region = state.regionId === null ? undefined : EgyptLocations.regionById(state.regionId);
    const choice = await showSearchableLocationPicker({
      options: [...districts.map(districtOption), { id: CUSTOM_DISTRICT_ID, ...T.customDistrictOption }],
      searchHint: T.districtPicker.hint,
      selectedId: state.isCustomDistrict ? CUSTOM_DISTRICT_ID : state.districtId,
      title: T.districtPicker.title(region?.nameAr ?? ''),
    });
    if (choice?.id != null) setState((current) => withDistrict(current, choice.id as number));
  }

  async function pickPhotos() {
    if (picking.current) return;
    picking.current = true;
    setIsPickingPhotos(true);
    // The photos join the list of the tab the selection began on, even if the tab changes meanwhile.
    const key = listKey;
    try {
      await pickListingPhotos((photo) => setState((current) => ({ ...current, [key]: [...current[key], photo] })), isMounted);
    } catch {
      if (mounted.current) showFailureNotice(T.pickFailed);
    } finally {
      picking.current = false;
      if (mounted.current) setIsPickingPhotos(false);
    }
  }

  function removePhoto(index: number) {
    setState((current) => ({ ...current, [listKey]: current[listKey].filter((_, position) => position !== index) }));
  }

  async function takeOwnershipDocument() {
    const document = await takeDocumentPhoto({ title: T.ownershipTitle, line: T.ownershipSheetLine });
    if (document && mounted.current) update({ ownershipContract: document });
  }

  async function takeLicense(side: LicenseSide) {
    const { customBrand, carModel } = getValues();
    const photo = await takeCarLicensePhoto(side, {
      brand: chosenBrand(state.carBrand, customBrand),
      model: carModel.trim(),
      isMounted,
    });
    if (photo) update(side === 'front' ? { carLicenseFront: photo } : { carLicenseBack: photo });
  }

  async function submit() {
    if (!(await trigger(fieldsToValidate(state)))) {
      showNotice(T.formInvalid);
      return;
    }
    if (state.assetType === 'car' && (!state.carLicenseFront || !state.carLicenseBack)) {
      showNotice(T.licenseMissing, { backgroundColor: NOTICE_COLORS.warning });
      return;
    }
    if (photos.length < 5) {
      showNotice(T.tooFewPhotos(state.assetType, photos.length));
      return;
    }
    const draft = getRegistrationDraft();
    replaceRegistrationDraft(withResumableSubmission(draft, buildListingPayload(withoutListingKeys(draft), getValues(), state)));
    const isBuilt = (name: RouteName) => navigation.getState()?.routeNames.includes(name) ?? false;
    if (isBuilt('/checkout')) navigation.push('/checkout');
  }

  const isRealEstate = state.assetType === 'real_estate';
  return (
    <ScreenLayout title={isRealEstate ? T.titleRealEstate : T.titleCar}>
      <AssetTabs
        active={state.assetType}
        onChange={(tab) => update({ assetType: tab })}
      />
      {isRealEstate ? (
        <PropertyDetailsCard
          control={control}
          state={state}
          onSubtype={(propertySubtype) => update({ propertySubtype })}
          onPickGovernorate={() => void pickGovernorate()}
          onPickRegion={() => void pickRegion()}
          onPickDistrict={() => void pickDistrict()}
        />
      ) : (
        <CarDetailsCard control={control} carBrand={state.carBrand} onBrand={(carBrand) => update({ carBrand })} />
      )}
      <PriceBudgetCard
        control={control}
        state={state}
        onNegotiable={(isNegotiable) => update({ isNegotiable })}
        onSwapTarget={(desiredSwapTarget) => update({ desiredSwapTarget })}
        onBudgetMode={(budgetMode) => update({ budgetMode })}
      />
      {isRealEstate ? (
        <OwnershipDocumentCard
          document={state.ownershipContract}
          onTake={() => void takeOwnershipDocument()}
          onRemove={() => update({ ownershipContract: null })}
        />
      ) : (
        <CarLicenseCard front={state.carLicenseFront} back={state.carLicenseBack} onTake={(side) => void takeLicense(side)} />
      )}
      <PhotosCard
        title={isRealEstate ? T.photosRealEstate : T.photosCar}
        pickTitle={isRealEstate ? T.pickRealEstate : T.pickCar}
        photos={photos}
        busy={isPickingPhotos}
        onPick={() => void pickPhotos()}
        onRemove={removePhoto}
      />
      <PrimaryButton title={T.submit} icon="arrow-left" onPress={() => void submit()} testID="listing-submit" />
    </ScreenLayout>
  );
}
