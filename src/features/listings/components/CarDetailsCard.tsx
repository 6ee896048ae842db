import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../../core/theme';
import { FormTextField } from '../../../shared/components/forms/FormTextField';
import { SectionCard } from '../../kyc/components/SectionCard';
import { CAR_BRANDS, type ListingFields, OTHER_BRAND } from '../listingFormState';
import { LISTING_TEXTS as T } from '../listingTexts';
import { validateCarModel, validateCarYear, validateCustomBrand } from '../listingValidation';
import { BrandDropDown } from './BrandDropDown';

/** The car: brand (typed by hand for "أخرى"), model, year and condition notes. */
export function CarDetailsCard({ control, carBrand, onBrand }: { control: Control<ListingFields>; carBrand: string; onBrand(brand: string): void }) {
  return (
    <SectionCard title={T.carDetailsTitle}>
      <BrandDropDown label={T.carBrand} brands={CAR_BRANDS} value={carBrand} onChange={onBrand} />
      {carBrand === OTHER_BRAND ? (
        <FormTextField control={control} name="customBrand" label={T.customBrand} hint={T.customBrandHint} rules={{ validate: validateCustomBrand }} />
      ) : null}
      <View style={styles.row}>
        <View style={styles.model}>
          <FormTextField control={control} name="carModel" label={T.carModel} hint={T.carModelHint} rules={{ validate: validateCarModel }} />
        </View>
        <View style={styles.year}>
          <FormTextField
            control={control}
            name="carYear"
            label={T.carYear}
            hint={T.carYearHint}
            keyboardType="numeric"
            maxLength={4}
            ltr
            rules={{ validate: validateCarYear }}
          />
        </View>
      </View>
      <FormTextField control={control} name="carNotes" label={T.carNotes} hint={T.carNotesHint} multiline numberOfLines={3} />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  model: { flex: 2 },
  year: { flex: 1 },
});
