/*
 * Drives the three reset steps, sending a code, checking it and setting a password, through
 * SupabaseService against a running test backend, and reads the SMS codes from the test harness.
 * Accounts are registered beforehand, then a fresh signed-out client is installed, so a session
 * seen later comes from the code. Each test uses its own phone number, which keeps codes and send
 * limits from carrying over between tests.
 */
import './testing/gatewayPlatform';

import { isAuthApiError } from '@supabase/supabase-js';

import { latestSmsCode, makeClient } from '../../../../local-supabase/test/harness';
import { SupabaseService } from '../supabaseService';
import { resetSecureStore } from './testing/memorySecureStore';
import { freshMember, registerAccount, startTestBackend, type TestBackend } from './testing/serviceBackend';

let backend: TestBackend;
let phoneCounter = 0;
/**
 * Adding to 10000000 and cutting the first digit keeps the leading zeros: counter 1 gives
 * 10000001, then 0000001, so the phone is 01020000001.
 */
const newPhone = () => `0102${String(10000000 + (phoneCounter += 1)).slice(1)}`;
/**
 * The form the account is registered under: 01020000001 becomes +201020000001.
 */
const identity = (phone: string) => `+2${phone}`;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.stop());

beforeEach(() => resetSecureStore());

/**
 * Signs in with a separate client, so checking a password leaves the service's own session as it
 * was.
 */
async function signInOutside(phone: string, password: string) {
  return makeClient(backend.url, backend.anonKey).auth.signInWithPassword({ phone: identity(phone), password });
}

describe('password reset by SMS code', () => {
  it('sends a code to the account, checks it, sets the new password and signs out', async () => {
    const phone = newPhone();
    await registerAccount(backend, identity(phone), 'old-pass-1');
    await freshMember(backend);

    await SupabaseService.sendPasswordResetCode(phone);
    const code = await latestSmsCode(backend, identity(phone));
    expect(code).toMatch(/^\d{6}$/);
    await SupabaseService.verifyPasswordResetCode(phone, String(code));
    // The right code alone opens a session; setNewPassword needs it, because it updates the
    // signed-in user.
    expect(SupabaseService.isAuthenticated).toBe(true);
    await SupabaseService.setNewPassword('new-pass-2');

    // setNewPassword signs out after the update, so the member has to sign in again with the new
    // password.
    expect(SupabaseService.isAuthenticated).toBe(false);
    expect((await signInOutside(phone, 'new-pass-2')).data.session).not.toBeNull();
    // Trying the old password too proves it was replaced, not that a second one was accepted
    // beside it.
    expect((await signInOutside(phone, 'old-pass-1')).error?.message).toBe('Invalid login credentials');
  });

  it('answers a phone without an account as it answers a member, and sends it nothing', async () => {
    const phone = newPhone();
    await freshMember(backend);
    // The backend's refusal for an unknown phone is swallowed, so the caller sees the same result
    // as for a member; the missing SMS below is the only difference.
    await expect(SupabaseService.sendPasswordResetCode(phone)).resolves.toBeUndefined();
    expect(await latestSmsCode(backend, identity(phone))).toBeUndefined();
    // No account was made for it on the way.
    expect((await backend.server.db.query('select 1 from auth.users where phone = $1', [`20${phone.slice(1)}`])).rows).toEqual([]);
  });

  it('refuses a wrong code and leaves no session', async () => {
    const phone = newPhone();
    await registerAccount(backend, identity(phone), 'old-pass-1');
    await freshMember(backend);
    await SupabaseService.sendPasswordResetCode(phone);
    const code = String(await latestSmsCode(backend, identity(phone)));
    // Picks a code certain to differ from the real one, even when the real one happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const failure = await SupabaseService.verifyPasswordResetCode(phone, wrong).catch((error: unknown) => error);
    // A failure of another kind makes the left side false, so the assertion also fails when the
    // call succeeds or throws something else.
    expect(isAuthApiError(failure) && failure.code).toBe('otp_expired');
    expect(SupabaseService.isAuthenticated).toBe(false);
  });

  it('passes the limit on code sends through as a rate-limit refusal', async () => {
    const phone = newPhone();
    await registerAccount(backend, identity(phone), 'old-pass-1');
    await freshMember(backend);
    const answers = [];
    // Sends run one after another, and a refusal is kept as a value so the loop goes on. A
    // successful send adds undefined; only the sixth answer is checked, so the test does not fix
    // where the limit starts.
    for (let n = 0; n < 6; n++) answers.push(await SupabaseService.sendPasswordResetCode(phone).catch((error: unknown) => error));
    const last = answers.at(-1);
    expect(isAuthApiError(last) && last.status).toBe(429);
  });
});
