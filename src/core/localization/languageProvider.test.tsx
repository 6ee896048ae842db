import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { testSecureStore as mockStore } from '../services/authStorageServiceTestStore';
import { LanguageHolder, LanguageProvider, useLanguage } from './languageProvider';

jest.mock('expo-secure-store', () => jest.requireActual('../services/authStorageServiceTestStore').testSecureStore.module);

async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function observed(provider: LanguageProvider): { count: () => number } {
  let count = 0;
  provider.addListener(() => count++);
  return { count: () => count };
}

beforeEach(() => mockStore.reset());

describe('LanguageProvider', () => {
  it('starts in Arabic-Egypt and, with nothing stored, loads Arabic and notifies', async () => {
    const provider = new LanguageProvider();
    expect(provider.locale).toEqual({ languageCode: 'ar', countryCode: 'EG' });
    expect(provider.isArabic).toBe(true);
    const listener = observed(provider);
    await settled();
    expect(provider.locale).toEqual({ languageCode: 'ar', countryCode: 'EG' });
    expect(listener.count()).toBe(1);
  });

  it.each([
    ['en', { languageCode: 'en', countryCode: 'US' }, false],
    ['ar', { languageCode: 'ar', countryCode: 'EG' }, true],
    ['de', { languageCode: 'de', countryCode: 'US' }, false],
  ])('loads a stored %p as %p and notifies', async (stored, locale, isArabic) => {
    mockStore.values.set('user_language', stored);
    const provider = new LanguageProvider();
    const listener = observed(provider);
    await settled();
    expect(provider.locale).toEqual(locale);
    expect(provider.isArabic).toBe(isArabic);
    expect(listener.count()).toBe(1);
  });

  it('keeps Arabic without a notification when the stored language cannot be read', async () => {
    mockStore.values.set('user_language', 'en');
    mockStore.failReads(new Error('unreadable'));
    const provider = new LanguageProvider();
    const listener = observed(provider);
    await settled();
    expect(provider.locale.languageCode).toBe('ar');
    expect(listener.count()).toBe(0);
  });

  it('holds the new locale during the write and notifies only once it is stored', async () => {
    const provider = new LanguageProvider();
    await settled();
    const listener = observed(provider);
    const release = mockStore.holdWrites();
    const done = provider.setLocale('en');
    await settled();
    expect(provider.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(listener.count()).toBe(0);
    release();
    await done;
    expect(listener.count()).toBe(1);
    expect(mockStore.values.get('user_language')).toBe('en');
  });

  it('ignores any code but "ar" and "en": no change, no write, no notice', async () => {
    const provider = new LanguageProvider();
    await settled();
    const listener = observed(provider);
    mockStore.calls.length = 0;
    await provider.setLocale('fr');
    expect(provider.locale.languageCode).toBe('ar');
    expect(mockStore.calls).toEqual([]);
    expect(listener.count()).toBe(0);
  });

  it('toggling twice returns to Arabic and stores each step', async () => {
    const provider = new LanguageProvider();
    await settled();
    mockStore.calls.length = 0;
    await provider.toggleLanguage();
    expect(provider.isArabic).toBe(false);
    await provider.toggleLanguage();
    expect(provider.locale).toEqual({ languageCode: 'ar', countryCode: 'EG' });
    expect(mockStore.calls).toEqual([
      ['set', 'user_language', 'en'],
      ['set', 'user_language', 'ar'],
    ]);
  });
});

function LanguageProbe() {
  const { locale, isArabic, toggleLanguage } = useLanguage();
  return (
    <Pressable onPress={() => void toggleLanguage()} accessibilityRole="button">
      <Text>{`${locale.languageCode}-${locale.countryCode} ${isArabic ? 'arabic' : 'other'}`}</Text>
    </Pressable>
  );
}

describe('LanguageHolder', () => {
  it('re-renders its dependants with the saved language and after a toggle, which a new start remembers', async () => {
    mockStore.values.set('user_language', 'en');
    const first = await render(
      <LanguageHolder>
        <LanguageProbe />
      </LanguageHolder>,
    );
    expect(await screen.findByText('en-US other')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('ar-EG arabic')).toBeTruthy();
    await first.unmount();

    await render(
      <LanguageHolder>
        <LanguageProbe />
      </LanguageHolder>,
    );
    expect(await screen.findByText('ar-EG arabic')).toBeTruthy();
    expect(mockStore.values.get('user_language')).toBe('ar');
  });
});
