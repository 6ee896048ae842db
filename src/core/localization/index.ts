export {
  ARABIC_EGYPT,
  type AppLocale,
  ENGLISH_US,
  isArabicLocale,
  localeTag,
  SUPPORTED_LOCALES,
  type TextDirection,
  textDirectionOf,
} from './appLocale';
export { AppLocalizations } from './appLocalizations';
export { textDirectionOfText } from './textDirectionOfText';
export { LanguageHolder, LanguageProvider, type LanguageState, useLanguage } from './languageProvider';
