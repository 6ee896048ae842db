import { type Control, Controller, type FieldPath, type FieldValues, type RegisterOptions } from 'react-hook-form';

import { TextField, type TextFieldProps } from './TextField';

export interface FormTextFieldProps<T extends FieldValues> extends Omit<TextFieldProps, 'value' | 'onChangeText' | 'error'> {
  control: Control<T>;
  name: FieldPath<T>;
  /** Validators stay pure functions returning the message; pass them here as `validate`. */
  rules?: RegisterOptions<T, FieldPath<T>>;
  /** Filters what is typed before it is stored (digits only, for example). */
  transform?: (text: string) => string;
}

/** A TextField bound to one field of a react-hook-form form. */
export function FormTextField<T extends FieldValues>({ control, name, rules, transform, ...field }: FormTextFieldProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field: { value, onChange, onBlur, ref }, fieldState }) => (
        <TextField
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
