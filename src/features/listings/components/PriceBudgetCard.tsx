import type { Control } from 'react-hook-form';

import { FormAmountField } from '../../../shared/components/forms/AmountField';
import { SectionCard } from '../../../shared/components/layout/SectionCard';
import type { BudgetMode, ListingFields, ListingState, SwapTarget } from '../listingFormState';
import { LISTING_TEXTS as T } from '../listingTexts';
import { validateCashDifference, validateFinalPrice, validatePrice } from '../listingValidation';
import { BudgetModeOptions } from './BudgetModeOptions';
import { SwapTargetOptions } from './SwapTargetOptions';
import { SwitchRow } from './SwitchRow';

export interface PriceBudgetCardProps {
  control: Control<ListingFields>;
  state: ListingState;
  onNegotiable(value: boolean): void;
  onSwapTarget(target: SwapTarget): void;
  onBudgetMode(mode: BudgetMode): void;
}

/** The asking price, negotiation with its final price, the wanted asset, and the budget mode with its cash difference. */
export function PriceBudgetCard({ control, state, onNegotiable, onSwapTarget, onBudgetMode }: PriceBudgetCardProps) {
  return (
    <SectionCard title={T.priceTitle}>
      <FormAmountField
        control={control}
        name="price"
        label={T.price}
        hint={state.assetType === 'real_estate' ? T.priceHintRealEstate : T.priceHintCar}
        icon="cash"
        rules={{ validate: validatePrice }}
        testID="listing-price"
      />
      <SwitchRow title={T.negotiable} line={T.negotiableLine} value={state.isNegotiable} onChange={onNegotiable} />
      {state.isNegotiable ? (
        <FormAmountField
          control={control}
          name="finalPrice"
          label={T.finalPrice}
          hint={T.finalPriceHint}
          rules={{ validate: validateFinalPrice }}
          testID="listing-final-price"
        />
      ) : null}
      <SwapTargetOptions value={state.desiredSwapTarget} onChange={onSwapTarget} />
      <BudgetModeOptions value={state.budgetMode} onChange={onBudgetMode} />
      {state.budgetMode !== 'equal' ? (
        <FormAmountField
          control={control}
          name="cashDifference"
          label={state.budgetMode === 'over_budget' ? T.cashPay : T.cashReceive}
          hint={T.cashHint}
          rules={{ validate: validateCashDifference }}
          testID="listing-cash-difference"
        />
      ) : null}
    </SectionCard>
  );
}
