import { forwardRef } from 'react';
import type { TextInput } from 'react-native';
import type { FieldValues } from 'react-hook-form';

import { formatAmountInput } from '../../../core/domain/amountInput';
import { FormTextField, type FormTextFieldProps } from './FormTextField';
import { TextField, type TextFieldProps } from './TextField';

type AmountOwnProps = 'keyboardType' | 'ltr' | 'secure' | 'multiline' | 'numberOfLines';
export type AmountFieldProps = Omit<TextFieldProps, AmountOwnProps>;

/**
 * Every field where a member types pounds: the number keyboard and the thousands grouped as they
 * type, whichever digits their keyboard writes.
 */
export const AmountField = forwardRef<TextInput, AmountFieldProps>(function AmountField({ onChangeText, ...field }, ref) {
  return (
    <TextField {...field} ref={ref} keyboardType="numeric" onChangeText={(text) => onChangeText?.(formatAmountInput(text))} />
  );
});

/** An amount field bound to one field of a react-hook-form form. */
export function FormAmountField<T extends FieldValues>(props: Omit<FormTextFieldProps<T>, AmountOwnProps | 'transform' | 'as'>) {
  return <FormTextField {...props} as={AmountField} />;
}
