import type { Control } from 'react-hook-form';
import { FormTextField } from '../../../shared/components/forms/FormTextField';
import { SectionCard } from '../../../shared/components/layout/SectionCard';
import { CAR_BRANDS, type ListingFields, OTHER_BRAND } from '../listingFormState';
import { LISTING_TEXTS as T } from '../listingTexts';
import { validateCarModel, validateCarYear, validateCustomBrand } from '../listingValidation';
import { BrandDropDown } from './BrandDropDown';
import { ModelYearRow } from './ModelYearRow';

/** The car: brand (typed by hand for "أخرى"), model, year and condition notes. */
export function CarDetailsCard({ control, carBrand, onBrand }: { control: Control<ListingFields>; carBrand: string; onBrand(brand: string): void }) {
  return (
    <SectionCard title={T.carDetailsTitle}>
      <BrandDropDown label={T.carBrand} brands={CAR_BRANDS} value={carBrand} onChange={onBrand} />
      {carBrand === OTHER_BRAND ? (
        <FormTextField control={control} name="customBrand" label={T.customBrand} hint={T.customBrandHint} rules={{ validate: validateCustomBrand }} />
      ) : null}
      <ModelYearRow
        control={control}
        model={{ name: 'carModel', label: T.carModel, hint: T.carModelHint, validate: validateCarModel }}
        year={{ name: 'carYear', label: T.carYear, hint: T.carYearHint, validate: validateCarYear }}
      />
      <FormTextField control={control} name="carNotes" label={T.carNotes} hint={T.carNotesHint} multiline numberOfLines={3} />
    </SectionCard>
  );
}

