/*
 * Runs sign-up, sign-in, sign-out and account deletion through SupabaseService against a started
 * test backend. The outcome is checked in three places: the service's session state, the database
 * rows and the credentials held by AuthStorageService. Most tests share one backend whose accounts
 * outlive the test that made them, so phone numbers must not repeat. The secure store is emptied
 * before each test, but the client is not, so a test installs its own through freshMember or
 * installClient before it calls the service. Two tests reshape backend answers by intercepting
 * responses, and a second backend covers phone confirmation.
 */
import './testing/gatewayPlatform';

import { createClient, isAuthError } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { AuthStorageService } from '../authStorageService';
import { SupabaseService } from '../supabaseService';
import { resetSecureStore } from './testing/memorySecureStore';
import {
  freshMember,
  installClient,
  interceptingClient,
  registerAccount,
  rowsOf,
  startTestBackend,
  type TestBackend,
} from './testing/serviceBackend';

let backend: TestBackend;
/**
 * Shared by the whole file, the tests on the second backend included. The first call gives
 * 10000000 + 1 = 10000001; slice(1) drops the leading 1 and keeps the zeros, so the number is
 * 01010000001. The leading 0 matters: authIdentity puts +2 before such numbers alone.
 */
let phoneCounter = 0;
/** A local number no other test has used. */
const newPhone = () => `0101${String(10000000 + (phoneCounter += 1)).slice(1)}`;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.stop());

// Credentials left by one test would otherwise reach the next, where several expectations are
// null, null and false.
beforeEach(() => resetSecureStore());

/**
 * Reads the table directly instead of through the service, so the row can be checked after
 * sign-out or deletion too. Without a matching row the result is undefined, not an empty object.
 */
const profileRow = async (id: string) =>
  (
    await rowsOf(
      backend,
      `select full_name, phone_primary, phone_secondary, email, role, is_kyc_complete,
              slides_agreed_all_four, slides_agreed_at, national_id_front_url, face_id_image_url, is_deleted
       from public.users where id = $1`,
      [id],
    )
  )[0];

/**
 * The phone comes back without its plus sign: 0101… is sent as +20101… and read here as 20101….
 */
const authUser = async (id: string) =>
  (await rowsOf(backend, 'select phone, raw_user_meta_data from auth.users where id = $1', [id]))[0];

/**
 * Joins the three stored values so that one toEqual also catches a half-done save, such as a phone
 * kept with the wrong remember-me flag.
 */
const savedCredentials = async () => ({
  phone: await AuthStorageService.getSavedPhone(),
  password: await AuthStorageService.getSavedPassword(),
  rememberMe: await AuthStorageService.isRememberMeActive(),
});

describe('signUpWithPhone', () => {
  it('signs up under the +2 identity and writes exactly the listed profile columns', async () => {
    await freshMember(backend);
    const phone = newPhone();
    // Taken before the call, so the difference measured at the end covers just the duration of the
    // sign-up.
    const before = Date.now();
    // The empty e-mail and second phone count as not given: filledOrNone turns '' into undefined
    // and the columns are left out of the upsert, which is why both are read back as null.
    const response = await SupabaseService.signUpWithPhone('', 'منى سامي', 'secret-pass-1', phone, 'swapper', '');

    expect(response.session).not.toBeNull();
    expect(SupabaseService.isAuthenticated).toBe(true);
    expect(SupabaseService.currentUserId).toBe(response.user?.id);
    const id = String(response.user?.id);
    // toEqual rather than toMatchObject, so an e-mail key slipping into the user data would fail
    // the test.
    expect(await authUser(id)).toEqual({
      phone: `2${phone}`,
      raw_user_meta_data: { full_name: 'منى سامي', role: 'swapper' },
    });
    const row = await profileRow(id);
    expect(row).toMatchObject({
      full_name: 'منى سامي',
      phone_primary: phone,
      phone_secondary: null,
      email: null,
      role: 'swapper',
      is_kyc_complete: false,
      slides_agreed_all_four: true,
      national_id_front_url: null,
    });
    // Written as local time without a zone; the test server runs in UTC like the machine.
    const agreedAt = new Date(row.slides_agreed_at as string).getTime();
    // Allows one minute for the call plus the machine's offset from UTC, because the zoneless
    // local time is stored as it stands. At UTC the limit is 60,000 ms; at two hours' offset it is
    // 60,000 + 120 × 60,000 = 7,260,000 ms.
    expect(Math.abs(agreedAt - before)).toBeLessThan(60_000 + Math.abs(new Date().getTimezoneOffset()) * 60_000);
  });

  // The role is compared exactly, capitals included, so 'Swapper' falls back to buyer, and asking
  // for 'admin' gives no more than a buyer either.
  it.each([
    ['swapper', 'swapper'],
    ['buyer', 'buyer'],
    ['admin', 'buyer'],
    ['Swapper', 'buyer'],
  ])('stores the role %s as %s', async (role, stored) => {
    await freshMember(backend);
    const response = await SupabaseService.signUpWithPhone(null, 'عضو', 'secret-pass-1', newPhone(), role);
    expect((await profileRow(String(response.user?.id))).role).toBe(stored);
  });

  // The e-mail goes to both the profile row and the user data, the second phone to the row alone;
  // the exact comparison of the user data proves the latter.
  it('writes e-mail and second phone when given, and sends the e-mail as user data', async () => {
    await freshMember(backend);
    const second = newPhone();
    const response = await SupabaseService.signUpWithPhone('mona@example.com', 'منى', 'secret-pass-1', newPhone(), 'buyer', second);
    const id = String(response.user?.id);
    expect(await profileRow(id)).toMatchObject({ email: 'mona@example.com', phone_secondary: second });
    expect((await authUser(id)).raw_user_meta_data).toEqual({ full_name: 'منى', role: 'buyer', email: 'mona@example.com' });
  });

  it('follows a sign-up answered without a session with a sign-in that remembers phone and password', async () => {
    // The real sign-up still takes place, so the account exists and the sign-in that follows can
    // succeed. Just the answer is changed: supabase-js reads a bare user object, without tokens,
    // as a sign-up that gave no session.
    const withoutSession = interceptingClient(backend, async (url, response) => {
      // Other requests and refused sign-ups pass untouched; the sign-in after the sign-up must get
      // its real answer.
      if (!url.endsWith('/auth/v1/signup') || !response.ok) return response;
      const body = (await response.json()) as { user?: unknown };
      return new Response(JSON.stringify(body.user), { status: 200, headers: { 'content-type': 'application/json' } });
    });
    await installClient(withoutSession);
    const phone = newPhone();

    const response = await SupabaseService.signUpWithPhone(null, 'سيد', 'secret-pass-2', phone, 'buyer');

    // The caller receives the sign-up's own answer, not that of the sign-in after it, so the
    // session is null here although the service is signed in.
    expect(response.session).toBeNull();
    expect(SupabaseService.isAuthenticated).toBe(true);
    // The follow-up sign-in is made with remember-me true, hence the stored password.
    expect(await savedCredentials()).toEqual({ phone, password: 'secret-pass-2', rememberMe: true });
    expect((await profileRow(String(SupabaseService.currentUserId))).phone_primary).toBe(phone);
  });

  it('lets the refusal of an already registered phone reach the caller unchanged', async () => {
    const phone = newPhone();
    await registerAccount(backend, `+2${phone}`, 'secret-pass-1');
    await freshMember(backend);
    // Turns the rejection into a value to inspect. Should the sign-up succeed, the value is its
    // data and the isAuthError check fails.
    const failure = await SupabaseService.signUpWithPhone(null, 'x', 'secret-pass-1', phone, 'buyer').catch((e: unknown) => e);
    expect(isAuthError(failure)).toBe(true);
    expect((failure as Error).message).toBe('User already registered');
    expect(SupabaseService.isAuthenticated).toBe(false);
  });
});

describe('signInWithPhone', () => {
  // Without remember-me the phone is still saved; the password is what gets left out.
  it.each([
    [true, 'secret-pass-3'],
    [false, null],
  ])('with remember-me %s saves the phone and the password %s', async (rememberMe, savedPassword) => {
    const phone = newPhone();
    const userId = await registerAccount(backend, `+2${phone}`, 'secret-pass-3');
    await freshMember(backend);

    const response = await SupabaseService.signInWithPhone('secret-pass-3', phone, rememberMe);

    expect(response.user?.id).toBe(userId);
    expect(SupabaseService.currentUser?.id).toBe(userId);
    expect(await savedCredentials()).toEqual({ phone, password: savedPassword, rememberMe });
  });

  // Credentials are saved after the backend has accepted them, so a refusal leaves the store as
  // the reset made it.
  it('passes a refused sign-in through unchanged and saves nothing', async () => {
    const phone = newPhone();
    await registerAccount(backend, `+2${phone}`, 'secret-pass-3');
    await freshMember(backend);
    const failure = await SupabaseService.signInWithPhone('wrong-pass', phone, true).catch((e: unknown) => e);
    expect(isAuthError(failure)).toBe(true);
    expect((failure as Error).message).toBe('Invalid login credentials');
    expect(await savedCredentials()).toEqual({ phone: null, password: null, rememberMe: false });
    expect(SupabaseService.isAuthenticated).toBe(false);
  });
});

describe('a session kept in the preference store', () => {
  it('counts as signed in as soon as the connection is made, before any other call', async () => {
    // Outlives both clients made below and is the one thing they share, so a session found by the
    // second client must have come from here.
    const preferences = new Map<string, string>();
    const storage = {
      getItem: (key: string) => preferences.get(key) ?? null,
      setItem: (key: string, value: string) => void preferences.set(key, value),
      removeItem: (key: string) => void preferences.delete(key),
    };
    // Builds a new client on the same storage with each call. Automatic token refresh is off, so
    // no refresh timer keeps running after the test.
    const persistent = () =>
      createClient(backend.url, backend.anonKey, {
        auth: { persistSession: true, storage, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
      });
    await installClient(persistent());
    const phone = newPhone();
    await SupabaseService.signUpWithPhone(null, 'عضو', 'secret-pass-12', phone, 'buyer');
    const userId = SupabaseService.currentUserId;

    // This client has not signed in itself. The checks follow at once, so the stored session must
    // be loaded by the time installClient resolves.
    await installClient(persistent());

    expect(SupabaseService.isAuthenticated).toBe(true);
    expect(SupabaseService.currentUserId).toBe(userId);
    expect((await SupabaseService.fetchCurrentUserProfile())?.phone_primary).toBe(phone);
  });
});

describe('signOut and deleteOwnAccount', () => {
  // Signs in again after the sign-up because signInWithPhone is the step that saves credentials as
  // rememberMe says; a sign-up answered with a session does not save them.
  const signedInMember = async (rememberMe: boolean) => {
    const phone = newPhone();
    await freshMember(backend);
    await SupabaseService.signUpWithPhone(null, 'عضو', 'secret-pass-4', phone, 'buyer');
    await SupabaseService.signInWithPhone('secret-pass-4', phone, rememberMe);
    return { phone, userId: String(SupabaseService.currentUserId) };
  };

  // Signing out keeps phone and password together or drops both: with remember-me off, the phone
  // that the sign-in had saved goes too.
  it.each([
    [true, true],
    [false, false],
  ])('signs out with remember-me %s, keeping the credentials: %s', async (rememberMe, kept) => {
    const { phone } = await signedInMember(rememberMe);

    await SupabaseService.signOut();

    expect(SupabaseService.isAuthenticated).toBe(false);
    expect(SupabaseService.currentUserId).toBeNull();
    expect(await SupabaseService.fetchCurrentUserProfile()).toBeNull();
    expect(await savedCredentials()).toEqual(
      kept ? { phone, password: 'secret-pass-4', rememberMe: true } : { phone: null, password: null, rememberMe: false },
    );
  });

  it('reads the own profile row while signed in', async () => {
    const { phone, userId } = await signedInMember(false);
    expect(await SupabaseService.fetchCurrentUserProfile()).toMatchObject({ id: userId, phone_primary: phone, role: 'buyer' });
  });

  it('deletes the own account, clears the session and signs out', async () => {
    const { userId } = await signedInMember(false);

    await SupabaseService.deleteOwnAccount();

    expect(SupabaseService.isAuthenticated).toBe(false);
    // Deletion keeps the row, marks it and empties the personal fields, so the lookup by id still
    // finds it.
    expect(await profileRow(userId)).toMatchObject({ is_deleted: true, phone_primary: null, full_name: null });
    expect(await savedCredentials()).toEqual({ phone: null, password: null, rememberMe: false });
  });

  it('completes the deletion when the final sign-out fails', async () => {
    const phone = newPhone();
    // The backend has handled the logout by the time its answer is replaced with a 503, so what
    // fails is the client's view of it. deleteOwnAccount must resolve all the same, since the
    // account is already deleted.
    const failingLogout = interceptingClient(backend, async (url, response) =>
      url.includes('/auth/v1/logout') ? new Response('{"message":"unavailable"}', { status: 503 }) : response,
    );
    await installClient(failingLogout);
    await SupabaseService.signUpWithPhone(null, 'عضو', 'secret-pass-5', phone, 'buyer');
    const userId = String(SupabaseService.currentUserId);

    await expect(SupabaseService.deleteOwnAccount()).resolves.toBeUndefined();
    expect((await profileRow(userId)).is_deleted).toBe(true);
  });

  it('stops at a refused deletion: the error reaches the caller and the store is not touched', async () => {
    await freshMember(backend);
    // Puts something in the store that clearing would remove. Remember-me has to be false: with
    // true, clearing the session keeps the credentials and the last check would pass even if it
    // had run.
    await AuthStorageService.saveCredentials('secret-pass-6', '01099999999', false);
    const failure = await SupabaseService.deleteOwnAccount().catch((e: unknown) => e);
    // 42501 is PostgreSQL's code for insufficient privilege; the call is made without a signed-in
    // user.
    expect((failure as { code?: string }).code).toBe('42501');
    expect(await AuthStorageService.getSavedPhone()).toBe('01099999999');
  });
});

describe('on a backend that confirms phones by SMS code', () => {
  // A backend of its own, because phone confirmation is chosen when the backend starts.
  let confirming: TestBackend;

  beforeAll(async () => {
    confirming = await startTestBackend({ phoneConfirm: true });
  });

  afterAll(() => confirming.stop());

  it('answers the sign-up without a session, tries the sign-in and passes its refusal on unchanged', async () => {
    await freshMember(confirming);
    const phone = newPhone();

    // The sign-up creates the account but gives no session, so signInWithPhone runs and is
    // refused. Its error leaves signUpWithPhone before the profile is written.
    const failure = await SupabaseService.signUpWithPhone(null, 'سيد', 'secret-pass-2', phone, 'buyer').catch((e: unknown) => e);

    expect(isAuthError(failure)).toBe(true);
    expect((failure as Error).message).toBe('Phone not confirmed');
    const [account] = await rowsOf(confirming, 'select id, phone_confirmed_at from auth.users where phone = $1', [`2${phone}`]);
    expect(account.phone_confirmed_at).toBeNull();
    // The account exists without a profile row, which shows that the failure came between the two
    // steps.
    expect(await rowsOf(confirming, 'select id from public.users where id = $1', [account.id])).toEqual([]);
    expect(SupabaseService.isAuthenticated).toBe(false);
    expect(await savedCredentials()).toEqual({ phone: null, password: null, rememberMe: false });
  });
});
