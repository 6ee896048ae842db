import { type AppLocale, normalizedLanguageCode } from './appLocale';

/** The app's own localization source: it registers Arabic and English and looks no text up. */
export class AppLocalizations {
  static isSupported(locale: AppLocale): boolean {
    const code = normalizedLanguageCode(locale);
    return code === 'ar' || code === 'en';
  }

  static load(_locale: AppLocale): AppLocalizations {
    return new AppLocalizations();
  }

  static shouldReload(): boolean {
    return false;
  }
}
