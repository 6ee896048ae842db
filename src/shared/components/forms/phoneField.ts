import type { TextFieldProps } from './TextField';

/** What every primary-phone field has: the phone icon and keyboard, 15 characters, digits left to right. */
export const PHONE_FIELD = {
  icon: 'phone',
  keyboardType: 'phone-pad',
  maxLength: 15,
  autoComplete: 'tel',
  ltr: true,
  monospace: true,
} as const satisfies Partial<TextFieldProps>;
