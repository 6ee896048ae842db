import { createContext, type ReactNode, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { AuthStorageService } from '../services/authStorageService';
import { ARABIC_EGYPT, type AppLocale, ENGLISH_US, isArabicLocale } from './appLocale';

type Listener = () => void;

/** The app-wide language choice: stored on the device, observers hear of a change after it is stored. */
export class LanguageProvider {
  locale: AppLocale;
  private readonly _listeners = new Set<Listener>();

  constructor() {
    this.locale = ARABIC_EGYPT;
    // A failed read keeps Arabic and notifies nobody.
    this._loadSavedLanguage().catch(() => undefined);
  }

  get isArabic(): boolean {
    return isArabicLocale(this.locale);
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispose(): void {
    this._listeners.clear();
  }

  async toggleLanguage(): Promise<void> {
    await this.setLocale(this.isArabic ? 'en' : 'ar');
  }

  async setLocale(languageCode: string): Promise<void> {
    if (languageCode !== 'ar' && languageCode !== 'en') return;
    this.locale = languageCode === 'ar' ? ARABIC_EGYPT : ENGLISH_US;
    await AuthStorageService.setLanguage(languageCode);
    this._notifyListeners();
  }

  async _loadSavedLanguage(): Promise<void> {
    const code = await AuthStorageService.getLanguage();
    this.locale = { languageCode: code, countryCode: code === 'ar' ? 'EG' : 'US' };
    this._notifyListeners();
  }

  private _notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export interface LanguageState {
  locale: AppLocale;
  isArabic: boolean;
  toggleLanguage(): Promise<void>;
  setLocale(languageCode: string): Promise<void>;
}

const LanguageContext = createContext<LanguageState | null>(null);

interface LocaleStore {
  subscribe(onChange: () => void): () => void;
  snapshot(): AppLocale;
}

// The locale as observers last heard it: a setLocale write in flight stays unseen until it lands.
function localeStore(provider: LanguageProvider): LocaleStore {
  let heard = provider.locale;
  return {
    subscribe(onChange) {
      // A notice that came before anyone listened (the saved language loads quickly) is caught up here.
      if (heard !== provider.locale) {
        heard = provider.locale;
        onChange();
      }
      return provider.addListener(() => {
        heard = provider.locale;
        onChange();
      });
    },
    snapshot: () => heard,
  };
}

/**
 * The app-wide holder: creates one LanguageProvider when first rendered (or takes the one given),
 * re-renders its dependants on each notification and disposes of the provider it made.
 */
export function LanguageHolder({ provider, children }: { provider?: LanguageProvider; children: ReactNode }) {
  const [held] = useState(() => provider ?? new LanguageProvider());
  const [store] = useState(() => localeStore(held));
  const locale = useSyncExternalStore(store.subscribe, store.snapshot);

  useEffect(
    () => () => {
      if (!provider) held.dispose();
    },
    [held, provider],
  );

  const state = useMemo<LanguageState>(
    () => ({
      locale,
      isArabic: isArabicLocale(locale),
      toggleLanguage: () => held.toggleLanguage(),
      setLocale: (code) => held.setLocale(code),
    }),
    [held, locale],
  );
  return <LanguageContext.Provider value={state}>{children}</LanguageContext.Provider>;
}

/** The language state, re-read on every change; only inside LanguageHolder. */
export function useLanguage(): LanguageState {
  const state = useContext(LanguageContext);
  if (!state) throw new Error('useLanguage needs a LanguageHolder above it');
  return state;
}
