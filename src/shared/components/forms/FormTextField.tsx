import type { ComponentType, RefAttributes } from 'react';
import type { TextInput } from 'react-native';
import { type Control, Controller, type FieldPath, type FieldValues, type RegisterOptions } from 'react-hook-form';

import { TextField, type TextFieldProps } from './TextField';

export interface FormTextFieldProps<T extends FieldValues> extends Omit<TextFieldProps, 'value' | 'onChangeText' | 'error'> {
  control: Control<T>;
  name: FieldPath<T>;
  /** Validators stay pure functions returning the message; pass them here as `validate`. */
  rules?: RegisterOptions<T, FieldPath<T>>;
  /** Filters what is typed before it is stored (digits only, for example). */
  transform?: (text: string) => string;
  /** The field drawn, when a kind of field of its own is bound (an amount field, for example). */
  as?: ComponentType<TextFieldProps & RefAttributes<TextInput>>;
}

/** A TextField bound to one field of a react-hook-form form. */
export function FormTextField<T extends FieldValues>({ control, name, rules, transform, as: Field = TextField, ...field }: FormTextFieldProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field: { value, onChange, onBlur, ref }, fieldState }) => (
        <Field
          {...field}
          ref={ref}
          value={(value as string | undefined) ?? ''}
          onChangeText={(text) => onChange(transform ? transform(text) : text)}
          onBlur={onBlur}
          error={fieldState.error?.message ?? null}
        />
      )}
    />
  );
}
