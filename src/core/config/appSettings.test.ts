/*
 * Covers the two ways settings are built: readAppSettings lays environment values over the
 * defaults, and settingsFromExtra accepts a manifest's record whole or not at all. The public key
 * has no entry in SETTING_DEFAULTS, so the tests pass one in as the caller's default.
 */
import { readAppSettings, SETTING_DEFAULTS, settingsFromExtra } from './appSettings';

describe('app settings', () => {
  it('point at the local backend with the given public key when nothing is set', () => {
    // Spreading the defaults and adding the key spells out the complete result, so an extra or
    // missing setting fails too.
    expect(readAppSettings({}, 'demo-key')).toEqual({ ...SETTING_DEFAULTS, supabaseAnonKey: 'demo-key' });
    expect(SETTING_DEFAULTS.supabaseUrl).toBe('http://127.0.0.1:54321');
    expect(SETTING_DEFAULTS.verifyOrigin).toBe('http://127.0.0.1:54321');
  });

  it('take every EXPO_PUBLIC_* variable that is set and not empty', () => {
    const settings = readAppSettings(
      {
        EXPO_PUBLIC_SUPABASE_URL: 'https://abc.supabase.co',
        EXPO_PUBLIC_SUPABASE_ANON_KEY: 'prod-key',
        EXPO_PUBLIC_VERIFY_ORIGIN: 'https://verify.example',
        EXPO_PUBLIC_SUPPORT_PHONE_LOCAL: '01111111111',
        EXPO_PUBLIC_SUPPORT_PHONE_INTERNATIONAL: '201111111111',
        EXPO_PUBLIC_WHATSAPP_WEB_BASE: 'https://api.whatsapp.com/send?phone=',
        EXPO_PUBLIC_FALLBACK_PAYMENT_LINK: 'https://ipn.eg/S/other/instapay',
        EXPO_PUBLIC_PUBLIC_WEB_ORIGIN: '',
      },
      'demo-key',
    );
    // Seven variables replace their defaults; the web origin was given as an empty string, which
    // counts as unset, so its default stays.
    expect(settings).toEqual({
      supabaseUrl: 'https://abc.supabase.co',
      supabaseAnonKey: 'prod-key',
      verifyOrigin: 'https://verify.example',
      supportPhoneLocal: '01111111111',
      supportPhoneInternational: '201111111111',
      whatsappWebBase: 'https://api.whatsapp.com/send?phone=',
      fallbackPaymentLink: 'https://ipn.eg/S/other/instapay',
      publicWebOrigin: SETTING_DEFAULTS.publicWebOrigin,
    });
  });

  it('are read from a manifest only when it carries all of them as texts', () => {
    const full = readAppSettings({}, 'k');
    // The unrelated `eas` entry is dropped, because the known setting names are copied one by one.
    expect(settingsFromExtra({ ...full, eas: { projectId: 'x' } })).toEqual(full);
    // One missing or non-text value rejects the whole record, so a caller never gets a mix of
    // manifest values and gaps.
    expect(settingsFromExtra({ ...full, supabaseAnonKey: undefined })).toBeNull();
    expect(settingsFromExtra({ ...full, supabaseUrl: 42 })).toBeNull();
    expect(settingsFromExtra(undefined)).toBeNull();
  });
});
