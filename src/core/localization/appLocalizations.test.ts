import { AppLocalizations } from './appLocalizations';

describe('AppLocalizations', () => {
  it.each([
    [{ languageCode: 'ar', countryCode: 'EG' }, true, 'ar-EG'],
    [{ languageCode: 'en', countryCode: 'US' }, true, 'en-US'],
    [{ languageCode: 'de', countryCode: 'US' }, false, 'ar-EG'],
    [{ languageCode: 'iw', countryCode: 'US' }, false, 'ar-EG'],
  ])('%p is supported: %p; the platform speaks %p', (locale, supported, platform) => {
    expect(AppLocalizations.isSupported(locale)).toBe(supported);
    const resolved = AppLocalizations.platformLocaleFor(locale);
    expect(`${resolved.languageCode}-${resolved.countryCode}`).toBe(platform);
  });
});
