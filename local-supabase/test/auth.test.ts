// The auth service through supabase-js: accounts, sessions, codes, and the errors GoTrue gives.
import path from 'node:path';

import { isAuthError, type SupabaseClient } from '@supabase/supabase-js';

import { latestSmsCode, makeClient, startTestBackend, type TestBackend } from './harness';

jest.setTimeout(60_000);

const fixtures = { migrationsDir: path.join(__dirname, 'fixtures', 'migrations'), seedFiles: [] };

async function expectAuthError(call: Promise<{ error: unknown }>, status: number, code: string, message: string) {
  const { error } = await call;
  expect(isAuthError(error)).toBe(true);
  expect(error).toMatchObject({ status, code, message });
}

describe('phone accounts without confirmation', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend(fixtures);
  });
  afterAll(() => backend.stop());

  it('signs up with metadata, signs in by phone and by e-mail, and reads the user', async () => {
    const { client, userId } = await backend.signUpUser('+201011111111', 'first-pass', { full_name: 'منى', role: 'buyer' });
    const { data } = await client.auth.getUser();
    expect(data.user).toMatchObject({ id: userId, phone: '201011111111', user_metadata: { full_name: 'منى', role: 'buyer' } });

    const byPhone = backend.anonClient();
    const signedIn = await byPhone.auth.signInWithPassword({ phone: '+201011111111', password: 'first-pass' });
    expect(signedIn.error).toBeNull();
    expect(signedIn.data.user?.id).toBe(userId);
    const claims = JSON.parse(Buffer.from(signedIn.data.session!.access_token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ sub: userId, role: 'authenticated', aud: 'authenticated', phone: '201011111111' });
    // Ten minutes by default: REST trusts a token until it expires, so a session ended by a new
    // password or a ban must not work there for long.
    expect(claims.exp - claims.iat).toBe(600);
    expect(signedIn.data.session!.expires_in).toBe(600);

    const email = backend.anonClient();
    expect((await email.auth.signUp({ email: 'Sara@Example.com', password: 'mail-pass' })).error).toBeNull();
    const byEmail = await backend.anonClient().auth.signInWithPassword({ email: 'sara@example.com', password: 'mail-pass' });
    expect(byEmail.data.user?.email).toBe('sara@example.com');
  });

  it.each([
    ['an unknown phone', { phone: '+201099999999', password: 'whatever1' }, 400, 'invalid_credentials', 'Invalid login credentials'],
    ['a wrong password', { phone: '+201011111111', password: 'wrong-pass' }, 400, 'invalid_credentials', 'Invalid login credentials'],
    ['a malformed phone', { phone: '01011111111x', password: 'first-pass' }, 400, 'validation_failed', 'Invalid phone number format (E.164 required)'],
  ])('refuses sign-in with %s', async (_case, credentials, status, code, message) => {
    await expectAuthError(backend.anonClient().auth.signInWithPassword(credentials), status, code, message);
  });

  it.each([
    ['an existing phone', { phone: '+201011111111', password: 'other-pass' }, 422, 'user_already_exists', 'User already registered'],
    ['a short password', { phone: '+201022222222', password: '12345' }, 422, 'weak_password', 'Password should be at least 6 characters.'],
  ])('refuses sign-up with %s', async (_case, credentials, status, code, message) => {
    await expectAuthError(backend.anonClient().auth.signUp(credentials), status, code, message);
  });

  it('rotates refresh tokens and ends the session when a used one comes back', async () => {
    const { client } = await backend.signUpUser('+201033333333', 'rotate-pass');
    const first = (await client.auth.getSession()).data.session!;
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session!.refresh_token).not.toBe(first.refresh_token);
    const stored = await backend.server.db.query('select 1 from auth.refresh_tokens where token in ($1, $2)', [
      first.refresh_token,
      refreshed.data.session!.refresh_token,
    ]);
    expect(stored.rows).toEqual([]); // only digests are kept

    const replay = makeClient(backend.url, backend.anonKey);
    await expectAuthError(
      replay.auth.refreshSession({ refresh_token: first.refresh_token }),
      400,
      'refresh_token_already_used',
      'Invalid Refresh Token: Already Used',
    );
    // The replay ended the whole session: the newest token no longer works either.
    await expectAuthError(
      makeClient(backend.url, backend.anonKey).auth.refreshSession({ refresh_token: refreshed.data.session!.refresh_token }),
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  });

  it('updates password and metadata; the old password stops working', async () => {
    const { client } = await backend.signUpUser('+201044444444', 'old-password', { full_name: 'A', role: 'swapper' });
    const updated = await client.auth.updateUser({ password: 'new-password', data: { full_name: 'B', role: null } });
    expect(updated.error).toBeNull();
    expect(updated.data.user?.user_metadata).toEqual({ full_name: 'B' });
    await expectAuthError(
      backend.anonClient().auth.signInWithPassword({ phone: '+201044444444', password: 'old-password' }),
      400,
      'invalid_credentials',
      'Invalid login credentials',
    );
    expect((await backend.anonClient().auth.signInWithPassword({ phone: '+201044444444', password: 'new-password' })).error).toBeNull();
  });

  it.each([
    ['local', false],
    ['global', true],
  ] as const)('signs out with scope %s', async (scope, otherSessionEnds) => {
    const phone = scope === 'local' ? '+201055555551' : '+201055555552';
    const { client: first } = await backend.signUpUser(phone, 'sign-out-pass');
    const second = backend.anonClient();
    await second.auth.signInWithPassword({ phone, password: 'sign-out-pass' });
    const firstSession = (await first.auth.getSession()).data.session!;

    expect((await first.auth.signOut({ scope })).error).toBeNull();
    expect((await first.auth.getSession()).data.session).toBeNull();
    const reuse = await makeClient(backend.url, backend.anonKey).auth.refreshSession({ refresh_token: firstSession.refresh_token });
    expect(reuse.error).not.toBeNull();
    const other = await second.auth.getUser();
    expect(other.error !== null).toBe(otherSessionEnds);
  });

  it('signs in with an SMS code, which works once', async () => {
    const phone = '+201066666666';
    const client: SupabaseClient = backend.anonClient();
    expect((await client.auth.signInWithOtp({ phone })).error).toBeNull();
    const code = await latestSmsCode(backend, phone);
    expect(code).toMatch(/^\d{6}$/);
    await expectAuthError(client.auth.verifyOtp({ phone, token: '000000' === code ? '111111' : '000000', type: 'sms' }), 403, 'otp_expired', 'Token has expired or is invalid');
    const verified = await client.auth.verifyOtp({ phone, token: code!, type: 'sms' });
    expect(verified.error).toBeNull();
    expect(verified.data.user?.phone).toBe('201066666666');
    await expectAuthError(backend.anonClient().auth.verifyOtp({ phone, token: code!, type: 'sms' }), 403, 'otp_expired', 'Token has expired or is invalid');
  });

  it.each([
    ['works for five minutes', 290, true],
    ['is refused after them', 310, false],
  ])('an SMS code %s', async (_case, ageSeconds, works) => {
    const phone = works ? '+201066666667' : '+201066666668';
    const client = backend.anonClient();
    expect((await client.auth.signInWithOtp({ phone })).error).toBeNull();
    const code = (await latestSmsCode(backend, phone))!;
    await backend.server.db.query(`update auth.one_time_tokens set created_at = now() - make_interval(secs => $2) where phone = $1`, [
      phone.slice(1),
      ageSeconds,
    ]);
    const verified = await client.auth.verifyOtp({ phone, token: code, type: 'sms' });
    expect(verified.error === null).toBe(works);
  });

  it('keeps the SMS outbox from anyone without the service key', async () => {
    const response = await fetch(`${backend.url}/auth/v1/_outbox`, { headers: { apikey: backend.anonKey } });
    expect(response.status).toBe(403);
  });

  it('slows down password guessing per phone', async () => {
    const { client } = await backend.signUpUser('+201077777777', 'right-password');
    expect(client).toBeDefined();
    const attempts = [];
    for (let i = 0; i < 10; i++) {
      attempts.push((await backend.anonClient().auth.signInWithPassword({ phone: '+201077777777', password: `guess-${i}` })).error);
    }
    expect(attempts.every((e) => (e as { code?: string }).code === 'invalid_credentials')).toBe(true);
    await expectAuthError(
      backend.anonClient().auth.signInWithPassword({ phone: '+201077777777', password: 'right-password' }),
      429,
      'over_request_rate_limit',
      'Request rate limit reached',
    );
    // Another phone is not affected.
    expect((await backend.anonClient().auth.signInWithPassword({ phone: '+201011111111', password: 'first-pass' })).error).toBeNull();
  });

  it('slows down SMS sending per phone', async () => {
    const phone = '+201088888888';
    const results = [];
    for (let i = 0; i < 6; i++) results.push((await backend.anonClient().auth.signInWithOtp({ phone })).error);
    expect(results.slice(0, 5).every((e) => e === null)).toBe(true);
    expect(results[5]).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
  });

  it('refuses a banned account, at sign-in, for a token issued before the ban, and at refresh', async () => {
    const { client, userId } = await backend.signUpUser('+201099990000', 'banned-pass');
    await backend.server.db.query(`update auth.users set banned_until = now() + interval '1 day' where id = $1`, [userId]);
    await expectAuthError(client.auth.getUser(), 403, 'user_banned', 'User is banned');
    await expectAuthError(
      backend.anonClient().auth.signInWithPassword({ phone: '+201099990000', password: 'banned-pass' }),
      400,
      'user_banned',
      'User is banned',
    );
    await expectAuthError(client.auth.refreshSession(), 400, 'user_banned', 'User is banned');
  });

  it('signs in with the PKCE flow the app uses', async () => {
    const pkce = makeClient(backend.url, backend.anonKey, { flowType: 'pkce' });
    const result = await pkce.auth.signInWithPassword({ phone: '+201011111111', password: 'first-pass' });
    expect(result.error).toBeNull();
    expect((await pkce.auth.getUser()).data.user?.phone).toBe('201011111111');
  });
});

describe('phone accounts with confirmation by SMS', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ ...fixtures, phoneConfirm: true });
  });
  afterAll(() => backend.stop());

  it('gives no session until the code is verified', async () => {
    const phone = '+201012121212';
    const client = backend.anonClient();
    const signUp = await client.auth.signUp({ phone, password: 'confirm-pass', options: { data: { full_name: 'K' } } });
    expect(signUp.error).toBeNull();
    expect(signUp.data.session).toBeNull();
    expect(signUp.data.user?.phone_confirmed_at).toBeUndefined();
    await expectAuthError(
      backend.anonClient().auth.signInWithPassword({ phone, password: 'confirm-pass' }),
      400,
      'phone_not_confirmed',
      'Phone not confirmed',
    );
    const verified = await client.auth.verifyOtp({ phone, token: (await latestSmsCode(backend, phone))!, type: 'sms' });
    expect(verified.error).toBeNull();
    expect(verified.data.session?.user.user_metadata).toEqual({ full_name: 'K' });
    expect((await backend.anonClient().auth.signInWithPassword({ phone, password: 'confirm-pass' })).error).toBeNull();
  });

  it("gives the account to whoever confirms the code, with that person's password and details", async () => {
    const phone = '+201013131313';
    const stranger = backend.anonClient();
    expect((await stranger.auth.signUp({ phone, password: 'stranger-pass', options: { data: { full_name: 'Stranger' } } })).error).toBeNull();
    const strangersCode = (await latestSmsCode(backend, phone))!;

    const owner = backend.anonClient();
    expect((await owner.auth.signUp({ phone, password: 'owner-pass', options: { data: { full_name: 'Owner' } } })).error).toBeNull();
    const ownersCode = (await latestSmsCode(backend, phone))!;
    if (ownersCode !== strangersCode) {
      // Only the newest code stands, so an earlier sign-up cannot be confirmed any more.
      await expectAuthError(backend.anonClient().auth.verifyOtp({ phone, token: strangersCode, type: 'sms' }), 403, 'otp_expired', 'Token has expired or is invalid');
    }
    const verified = await owner.auth.verifyOtp({ phone, token: ownersCode, type: 'sms' });
    expect(verified.error).toBeNull();
    expect(verified.data.user?.user_metadata).toEqual({ full_name: 'Owner' });

    await expectAuthError(backend.anonClient().auth.signInWithPassword({ phone, password: 'stranger-pass' }), 400, 'invalid_credentials', 'Invalid login credentials');
    expect((await backend.anonClient().auth.signInWithPassword({ phone, password: 'owner-pass' })).error).toBeNull();
    // Once confirmed, the number cannot be signed up again.
    await expectAuthError(backend.anonClient().auth.signUp({ phone, password: 'stranger-pass' }), 422, 'user_already_exists', 'User already registered');
  });

  it("drops a stranger's password when the owner confirms the number with a sign-in code", async () => {
    const phone = '+201014141414';
    expect((await backend.anonClient().auth.signUp({ phone, password: 'stranger-pass' })).error).toBeNull();
    const owner = backend.anonClient();
    expect((await owner.auth.signInWithOtp({ phone })).error).toBeNull();
    expect((await owner.auth.verifyOtp({ phone, token: (await latestSmsCode(backend, phone))!, type: 'sms' })).error).toBeNull();
    await expectAuthError(backend.anonClient().auth.signInWithPassword({ phone, password: 'stranger-pass' }), 400, 'invalid_credentials', 'Invalid login credentials');
  });
});
