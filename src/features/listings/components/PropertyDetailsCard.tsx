import type { Control } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { EgyptLocations } from '../../../core/data/egyptLocations';
import { fontSizes, palette, spacing } from '../../../core/theme';
import { FormTextField } from '../../../shared/components/forms/FormTextField';
import { SectionCard } from '../../../shared/components/layout/SectionCard';
import type { ListingFields, ListingState, PropertySubtype } from '../listingFormState';
import { LISTING_TEXTS as T } from '../listingTexts';
import { validateAddress, validateCustomArea, validateSize } from '../listingValidation';
import { ChoiceChips } from './ChoiceChips';
import { PickerTile } from './PickerTile';

export interface PropertyDetailsCardProps {
  control: Control<ListingFields>;
  state: ListingState;
  onSubtype(subtype: PropertySubtype): void;
  onPickGovernorate(): void;
  onPickRegion(): void;
  onPickDistrict(): void;
}

/** The property: its kind, the three places with a hand-typed district when needed, the address and the size. */
export function PropertyDetailsCard({ control, state, onSubtype, onPickGovernorate, onPickRegion, onPickDistrict }: PropertyDetailsCardProps) {
  const governorate = EgyptLocations.governorateById(state.governorateId);
  const region = state.regionId === null ? undefined : EgyptLocations.regionById(state.regionId);
  const district = state.districtId === null ? undefined : EgyptLocations.districtById(state.districtId);
  const hasRegions = EgyptLocations.regionsForGovernorate(state.governorateId).length > 0;
  return (
    <SectionCard title={T.propertyDetailsTitle}>
      <Text style={styles.heading}>{T.propertyType}</Text>
      <ChoiceChips choices={T.subtypes} value={state.propertySubtype} onChange={onSubtype} />
      <View style={styles.row}>
        <PickerTile label={T.governorate} value={governorate?.nameAr ?? ''} onPress={onPickGovernorate} />
        <PickerTile label={T.region} value={region?.nameAr ?? T.chooseRegion} onPress={onPickRegion} inert={!hasRegions} />
      </View>
      <View style={styles.row}>
        <PickerTile
          label={T.district}
          value={state.isCustomDistrict ? T.customDistrictShown : (district?.nameAr ?? T.chooseDistrict)}
          onPress={onPickDistrict}
        />
      </View>
      {state.isCustomDistrict ? (
        <FormTextField control={control} name="customArea" label={T.customArea} hint={T.customAreaHint} rules={{ validate: validateCustomArea }} />
      ) : null}
      <FormTextField
        control={control}
        name="address"
        label={T.address}
        hint={T.addressHint}
        icon="map-marker-outline"
        multiline
        numberOfLines={2}
        rules={{ validate: validateAddress }}
      />
      <FormTextField
        control={control}
        name="size"
        label={T.size}
        hint={T.sizeHint}
        icon="ruler-square"
        keyboardType="numeric"
        rules={{ validate: validateSize }}
      />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '800', fontSize: fontSizes.body, color: palette.ink, textAlign: 'right' },
  row: { flexDirection: 'row', gap: spacing.sm },
});
