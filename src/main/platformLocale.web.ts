import { type AppLocale, localeTag, textDirectionOf } from '../core/localization';

// The document's language picks the browser's own texts (form controls, spell checking) and the
// hyphenation and shaping rules; its direction covers anything drawn outside the app's root view.
export function applyPlatformLocale(locale: AppLocale): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = localeTag(locale);
  document.documentElement.dir = textDirectionOf(locale);
}
