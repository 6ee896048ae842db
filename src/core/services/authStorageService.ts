import { readSecureValue, removeSecureValue, writeSecureValue } from './authStorageServiceStore';
import { mirrorSlidesAgreed } from './slidesAgreedHint';

const SAVED_PHONE = 'velorand_saved_phone';
const SAVED_PASSWORD = 'velorand_saved_password';
const REMEMBER_ME = 'velorand_remember_me';
const SLIDES_AGREED = 'velorand_slides_agreed_all_four';
const USER_LANGUAGE = 'user_language';
// No code writes it any more; sign-out still removes what older versions left behind.
const LEGACY_JWT_TOKEN = 'velorand_jwt_token';

const TRUE = 'true';
const FALSE = 'false';

/** The few values the app remembers between launches, each a text in the encrypted store. Store errors reach the caller. */
export class AuthStorageService {
  static async saveCredentials(password: string, phone: string, rememberMe: boolean): Promise<void> {
    await writeSecureValue(SAVED_PHONE, phone);
    await writeSecureValue(REMEMBER_ME, rememberMe ? TRUE : FALSE);
    if (rememberMe) await writeSecureValue(SAVED_PASSWORD, password);
    else await removeSecureValue(SAVED_PASSWORD);
  }

  static getSavedPhone(): Promise<string | null> {
    return readSecureValue(SAVED_PHONE);
  }

  static getSavedPassword(): Promise<string | null> {
    return readSecureValue(SAVED_PASSWORD);
  }

  static async isRememberMeActive(): Promise<boolean> {
    return (await readSecureValue(REMEMBER_ME)) === TRUE;
  }

  static async clearCredentials(): Promise<void> {
    await removeSecureValue(SAVED_PHONE);
    await removeSecureValue(SAVED_PASSWORD);
    await writeSecureValue(REMEMBER_ME, FALSE);
  }

  static async clearSession(): Promise<void> {
    await removeSecureValue(LEGACY_JWT_TOKEN);
    if (await AuthStorageService.isRememberMeActive()) return;
    await removeSecureValue(SAVED_PHONE);
    await removeSecureValue(SAVED_PASSWORD);
  }

  static async setSlidesAgreed(): Promise<void> {
    await writeSecureValue(SLIDES_AGREED, TRUE);
    mirrorSlidesAgreed();
  }

  // Agreed before the copy existed: the copy is made on the next read.
  static async hasAgreedToSlides(): Promise<boolean> {
    const agreed = (await readSecureValue(SLIDES_AGREED)) === TRUE;
    if (agreed) mirrorSlidesAgreed();
    return agreed;
  }

  static async setLanguage(languageCode: string): Promise<void> {
    await writeSecureValue(USER_LANGUAGE, languageCode);
  }

  static async getLanguage(): Promise<string> {
    return (await readSecureValue(USER_LANGUAGE)) ?? 'ar';
  }
}
