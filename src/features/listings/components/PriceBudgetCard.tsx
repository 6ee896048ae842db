import type { Control } from 'react-hook-form';

import { FormTextField } from '../../../shared/components/forms/FormTextField';
import { SectionCard } from '../../../shared/components/layout/SectionCard';
import type { BudgetMode, ListingFields, ListingState } from '../listingFormState';
import { LISTING_TEXTS as T } from '../listingTexts';
import { validatePrice } from '../listingValidation';
import { BudgetModeOptions } from './BudgetModeOptions';
import { SwitchRow } from './SwitchRow';

export interface PriceBudgetCardProps {
  control: Control<ListingFields>;
  state: ListingState;
  onNegotiable(value: boolean): void;
  onBudgetMode(mode: BudgetMode): void;
}

/** The asking price, negotiation with its final price, and the budget mode with its cash difference. */
export function PriceBudgetCard({ control, state, onNegotiable, onBudgetMode }: PriceBudgetCardProps) {
  return (
    <SectionCard title={T.priceTitle}>
      <FormTextField
        control={control}
        name="price"
        label={T.price}
        hint={state.assetType === 'real_estate' ? T.priceHintRealEstate : T.priceHintCar}
        icon="cash"
        keyboardType="numeric"
        rules={{ validate: validatePrice }}
        testID="listing-price"
      />
      <SwitchRow title={T.negotiable} line={T.negotiableLine} value={state.isNegotiable} onChange={onNegotiable} />
      {state.isNegotiable ? (
        <FormTextField control={control} name="finalPrice" label={T.finalPrice} hint={T.finalPriceHint} keyboardType="numeric" />
      ) : null}
      <BudgetModeOptions value={state.budgetMode} onChange={onBudgetMode} />
      {state.budgetMode !== 'equal' ? (
        <FormTextField
          control={control}
          name="cashDifference"
          label={state.budgetMode === 'over_budget' ? T.cashPay : T.cashReceive}
          hint={T.cashHint}
          keyboardType="numeric"
        />
      ) : null}
    </SectionCard>
  );
}
