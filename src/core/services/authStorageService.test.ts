/*
 * Drives AuthStorageService against an in-memory store and checks what stays behind after sign-in,
 * sign-out and a refused login, and which store calls each operation makes. The mocked module and
 * the assertions share one store object, so whatever the service writes is directly visible to the
 * tests. That object outlives each test and has to be emptied before the next one. The remaining
 * cases pin how stored texts are read back and that a failing read rejects.
 */
import { AuthStorageService } from './authStorageService';
import { testSecureStore as mockStore } from './authStorageServiceTestStore';

// Jest lifts this call above the imports, so the factory has to fetch the store itself; the module
// registry then hands it the same instance that mockStore refers to.
jest.mock('expo-secure-store', () => jest.requireActual('./authStorageServiceTestStore').testSecureStore.module);

const PHONE = '01012345678';
const PASSWORD = 'Sup3r-secret';

/**
 * Reads the map directly, so checking adds nothing to the recorded calls. rememberMe stays raw
 * text, which keeps a stored 'false' distinct from a missing key (null).
 */
function credentials() {
  return {
    phone: mockStore.values.get('velorand_saved_phone') ?? null,
    password: mockStore.values.get('velorand_saved_password') ?? null,
    rememberMe: mockStore.values.get('velorand_remember_me') ?? null,
  };
}

// Without this, recorded calls would pile up across tests and a read error set by one would fail
// the next.
beforeEach(() => mockStore.reset());

describe('remember-me over a device life', () => {
  type Step = (() => Promise<void>) | undefined;
  // Returns a function because the case table is built before any test runs. The password comes
  // first in saveCredentials; both arguments are strings, so the compiler would not notice a swap.
  const signIn = (rememberMe: boolean) => () => AuthStorageService.saveCredentials(PASSWORD, PHONE, rememberMe);
  // After sign-out the flag still reads 'false' because saveCredentials stored it; clearSession
  // never writes it. A refused login differs: clearCredentials itself replaces 'true' with
  // 'false'.
  const cases: [string, Step, Step, ReturnType<typeof credentials>][] = [
    ['sign-in with remember-me on', signIn(true), undefined, { phone: PHONE, password: PASSWORD, rememberMe: 'true' }],
    ['sign-in with remember-me off', signIn(false), undefined, { phone: PHONE, password: null, rememberMe: 'false' }],
    ['sign-out with remember-me on', signIn(true), () => AuthStorageService.clearSession(), { phone: PHONE, password: PASSWORD, rememberMe: 'true' }],
    ['sign-out with remember-me off', signIn(false), () => AuthStorageService.clearSession(), { phone: null, password: null, rememberMe: 'false' }],
    ['refused login after remembering', signIn(true), () => AuthStorageService.clearCredentials(), { phone: null, password: null, rememberMe: 'false' }],
  ];

  it.each(cases)('%s', async (_name, first, then, expected) => {
    await first?.();
    await then?.();
    expect(credentials()).toEqual(expected);
  });

  // The second save must delete the password, not just skip writing it: getSavedPassword does not
  // look at the flag and would still return the old one.
  it('a sign-in without remember-me drops a password remembered before', async () => {
    await signIn(true)();
    await signIn(false)();
    expect(credentials()).toEqual({ phone: PHONE, password: null, rememberMe: 'false' });
    expect(await AuthStorageService.getSavedPhone()).toBe(PHONE);
    expect(await AuthStorageService.getSavedPassword()).toBeNull();
  });

  it('slides consent and language survive sign-out and a refused login', async () => {
    await AuthStorageService.setSlidesAgreed();
    await AuthStorageService.setLanguage('en');
    await signIn(false)();
    await AuthStorageService.clearSession();
    await AuthStorageService.clearCredentials();
    expect(await AuthStorageService.hasAgreedToSlides()).toBe(true);
    expect(await AuthStorageService.getLanguage()).toBe('en');
  });
});

describe('store calls, in order', () => {
  // The store starts empty here, so clearSession finds no flag, treats that as off and goes on to
  // delete phone and password.
  it.each([
    [
      'saveCredentials with remember-me',
      () => AuthStorageService.saveCredentials(PASSWORD, PHONE, true),
      [
        ['set', 'velorand_saved_phone', PHONE],
        ['set', 'velorand_remember_me', 'true'],
        ['set', 'velorand_saved_password', PASSWORD],
      ],
    ],
    [
      'saveCredentials without remember-me',
      () => AuthStorageService.saveCredentials(PASSWORD, PHONE, false),
      [
        ['set', 'velorand_saved_phone', PHONE],
        ['set', 'velorand_remember_me', 'false'],
        ['delete', 'velorand_saved_password'],
      ],
    ],
    [
      'clearCredentials',
      () => AuthStorageService.clearCredentials(),
      [
        ['delete', 'velorand_saved_phone'],
        ['delete', 'velorand_saved_password'],
        ['set', 'velorand_remember_me', 'false'],
      ],
    ],
    [
      'clearSession with remember-me off',
      () => AuthStorageService.clearSession(),
      [
        ['delete', 'velorand_jwt_token'],
        ['get', 'velorand_remember_me'],
        ['delete', 'velorand_saved_phone'],
        ['delete', 'velorand_saved_password'],
      ],
    ],
    ['setSlidesAgreed', () => AuthStorageService.setSlidesAgreed(), [['set', 'velorand_slides_agreed_all_four', 'true']]],
    ['setLanguage', () => AuthStorageService.setLanguage('en'), [['set', 'user_language', 'en']]],
  ])('%s', async (_name, operation, expected) => {
    await operation();
    // Compares the whole list, so an extra read or two swapped steps fail as well.
    expect(mockStore.calls).toEqual(expected);
  });

  it('clearSession with remember-me on only removes the old token key', async () => {
    // Set through the map rather than the service, so that the preparation leaves no entry in
    // calls.
    mockStore.values.set('velorand_remember_me', 'true');
    await AuthStorageService.clearSession();
    expect(mockStore.calls).toEqual([
      ['delete', 'velorand_jwt_token'],
      ['get', 'velorand_remember_me'],
    ]);
  });
});

describe('reading stored texts', () => {
  // Only the exact lowercase text counts as true; 'TRUE' and '1' read as false.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    ['', false],
  ])('remember-me and slides flag stored as %p read %p', async (stored, expected) => {
    mockStore.values.set('velorand_remember_me', stored);
    mockStore.values.set('velorand_slides_agreed_all_four', stored);
    expect(await AuthStorageService.isRememberMeActive()).toBe(expected);
    expect(await AuthStorageService.hasAgreedToSlides()).toBe(expected);
  });

  it('reads absent flags as false and an absent language as "ar"', async () => {
    expect(await AuthStorageService.isRememberMeActive()).toBe(false);
    expect(await AuthStorageService.hasAgreedToSlides()).toBe(false);
    expect(await AuthStorageService.getLanguage()).toBe('ar');
  });

  // A store that cannot be read must not pass for "not agreed", so the rejection has to come
  // through unchanged.
  it('passes store errors to the caller', async () => {
    mockStore.failReads(new Error('keystore locked'));
    await expect(AuthStorageService.hasAgreedToSlides()).rejects.toThrow('keystore locked');
  });
});
