import { forwardRef } from 'react';
import type { TextInput } from 'react-native';
import { type Control, Controller, type FieldPath, type FieldValues, type RegisterOptions } from 'react-hook-form';

import { formatAmountInput } from '../../../core/domain/amountInput';
import { TextField, type TextFieldProps } from './TextField';

export type AmountFieldProps = Omit<TextFieldProps, 'keyboardType' | 'ltr' | 'secure' | 'multiline' | 'numberOfLines'>;

/**
 * Every field where a member types pounds: the number keyboard, digits left to right, and the
 * thousands grouped as they type, whichever digits their keyboard writes.
 */
export const AmountField = forwardRef<TextInput, AmountFieldProps>(function AmountField({ onChangeText, ...field }, ref) {
  return (
    <TextField {...field} ref={ref} keyboardType="numeric" ltr onChangeText={(text) => onChangeText?.(formatAmountInput(text))} />
  );
});

export interface FormAmountFieldProps<T extends FieldValues> extends Omit<AmountFieldProps, 'value' | 'onChangeText' | 'error'> {
  control: Control<T>;
  name: FieldPath<T>;
  rules?: RegisterOptions<T, FieldPath<T>>;
}

/** An amount field bound to one field of a react-hook-form form. */
export function FormAmountField<T extends FieldValues>({ control, name, rules, ...field }: FormAmountFieldProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field: { value, onChange, onBlur, ref }, fieldState }) => (
        <AmountField
          {...field}
          ref={ref}
          value={(value as string | undefined) ?? ''}
          onChangeText={onChange}
          onBlur={onBlur}
          error={fieldState.error?.message ?? null}
        />
      )}
    />
  );
}
