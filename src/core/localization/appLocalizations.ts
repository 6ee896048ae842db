import { type AppLocale, normalizedLanguageCode, SUPPORTED_LOCALES } from './appLocale';

/** The app's own localization source: it registers Arabic and English and looks no text up. */
export class AppLocalizations {
  static isSupported(locale: AppLocale): boolean {
    const code = normalizedLanguageCode(locale);
    return code === 'ar' || code === 'en';
  }

  /** The locale the platform's own texts use: the chosen one when supported, else the first supported. */
  static platformLocaleFor(locale: AppLocale): AppLocale {
    return AppLocalizations.isSupported(locale) ? locale : SUPPORTED_LOCALES[0];
  }
}
