export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export const ARABIC_EGYPT: AppLocale = Object.freeze({ languageCode: 'ar', countryCode: 'EG' });
export const ENGLISH_US: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** The supported locales, in order of preference. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [ARABIC_EGYPT, ENGLISH_US];

// Withdrawn ISO 639 codes that platforms still report, mapped to their replacements.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

export function normalizedLanguageCode(locale: AppLocale): string {
  return DEPRECATED_LANGUAGE_CODES[locale.languageCode] ?? locale.languageCode;
}

export function isArabicLocale(locale: AppLocale): boolean {
  return normalizedLanguageCode(locale) === 'ar';
}

/** BCP 47 tag, e.g. "ar-EG", as the platform's locale-aware APIs take it. */
export function localeTag(locale: AppLocale): string {
  return `${locale.languageCode}-${locale.countryCode}`;
}

export type TextDirection = 'rtl' | 'ltr';

export function textDirectionOf(locale: AppLocale): TextDirection {
  return isArabicLocale(locale) ? 'rtl' : 'ltr';
}
