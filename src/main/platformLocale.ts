import { I18nManager } from 'react-native';

import { type AppLocale, isArabicLocale } from '../core/localization';

// The app sets direction on its own views, so left and right stay physical; the platform's
// own direction (system dialogs, text alignment) follows the language from the next launch.
export function applyPlatformLocale(locale: AppLocale): void {
  I18nManager.allowRTL(true);
  I18nManager.swapLeftAndRightInRTL(false);
  I18nManager.forceRTL(isArabicLocale(locale));
}
