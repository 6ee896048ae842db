// The password reset as the app runs it through supabase-js: a code for an existing account only (a
// number without one is answered alike and sent nothing), the code signs in, the new password is
// saved, and the reset client signs out.
import path from 'node:path';

import { isAuthError } from '@supabase/supabase-js';

import { latestSmsCode, startTestBackend, type TestBackend } from './harness';

jest.setTimeout(60_000);

const fixtures = { migrationsDir: path.join(__dirname, 'fixtures', 'migrations'), seedFiles: [] };

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend(fixtures);
});
afterAll(() => backend.stop());

const signIn = (phone: string, password: string) => backend.anonClient().auth.signInWithPassword({ phone, password });

it('sets a new password with an SMS code; the old one and sessions opened with it stop working', async () => {
  const phone = '+201020202020';
  await backend.signUpUser(phone, 'old-password');
  // Someone who learnt the old password and signed in with it.
  const intruder = backend.anonClient();
  expect((await intruder.auth.signInWithPassword({ phone, password: 'old-password' })).error).toBeNull();

  const reset = backend.anonClient();
  expect((await reset.auth.signInWithOtp({ phone, options: { shouldCreateUser: false } })).error).toBeNull();
  const code = await latestSmsCode(backend, phone);
  expect(code).toMatch(/^\d{6}$/);
  const verified = await reset.auth.verifyOtp({ phone, token: code!, type: 'sms' });
  expect(verified.error).toBeNull();
  expect(verified.data.session).not.toBeNull();
  const updated = await reset.auth.updateUser({ password: 'new-password' });
  expect(updated.error).toBeNull();
  // Saving the password already ends the other sessions, before any sign-out. (supabase-js
  // reports the server's session_not_found as a missing session.)
  const intruderUser = await intruder.auth.getUser();
  expect(intruderUser.data.user).toBeNull();
  expect(intruderUser.error?.name).toBe('AuthSessionMissingError');
  expect((await intruder.auth.refreshSession()).error).not.toBeNull();
  expect((await reset.auth.getUser()).data.user?.phone).toBe('201020202020');
  expect((await reset.auth.signOut()).error).toBeNull();
  expect((await reset.auth.getSession()).data.session).toBeNull();

  expect((await signIn(phone, 'new-password')).error).toBeNull();
  const old = await signIn(phone, 'old-password');
  expect(old.error).toMatchObject({ status: 400, code: 'invalid_credentials' });
  // The used code is gone.
  expect((await backend.anonClient().auth.verifyOtp({ phone, token: code!, type: 'sms' })).error).toMatchObject({ code: 'otp_expired' });
});

it('refuses to save the same password again', async () => {
  const phone = '+201020202021';
  const { client } = await backend.signUpUser(phone, 'same-password');
  const { error } = await client.auth.updateUser({ password: 'same-password' });
  expect(isAuthError(error)).toBe(true);
  expect(error).toMatchObject({ status: 422, code: 'same_password' });
});

it('answers a number without an account as it answers a member, and sends it nothing', async () => {
  const member = '+201020202028';
  const stranger = '+201020202029';
  await backend.signUpUser(member, 'member-password');
  const ask = (phone: string) =>
    fetch(`${backend.url}/auth/v1/otp`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, create_user: false }),
    }).then(async (response) => ({ status: response.status, body: (await response.json()) as Record<string, unknown> }));
  const answers = [await ask(member), await ask(stranger)];
  for (const answer of answers) expect(answer).toEqual({ status: 200, body: { message_id: expect.any(String) } });
  expect(answers[0].body.message_id).not.toBe(answers[1].body.message_id);
  // supabase-js, as the app calls it, reads both alike too.
  expect(await backend.anonClient().auth.signInWithOtp({ phone: stranger, options: { shouldCreateUser: false } })).toEqual({
    data: { user: null, session: null, messageId: expect.any(String) },
    error: null,
  });
  expect(await latestSmsCode(backend, member)).toMatch(/^\d{6}$/);
  expect(await latestSmsCode(backend, stranger)).toBeUndefined();
  expect((await backend.server.db.query('select 1 from auth.users where phone = $1', ['201020202029'])).rows).toEqual([]);
});
