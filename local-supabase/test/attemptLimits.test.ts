// Guessing limits through supabase-js: failures count per caller address and number together, so a
// stranger's wrong passwords or codes lock out the stranger, not the owner on another address; a
// code is spent by five wrong tries from anywhere; code sends are limited per number and per address.
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { fetchFromAddress } from './fetchFromAddress';
import { latestSmsCode, makeClient, startTestBackend, type TestBackend } from './harness';

jest.setTimeout(90_000);

const fixtures = { migrationsDir: path.join(__dirname, 'fixtures', 'migrations'), seedFiles: [] };
const LIMIT = 10;

const errorCode = (result: { error: unknown }) => (result.error as { code?: string } | null)?.code ?? null;

async function guessPasswords(client: SupabaseClient, phone: string, count: number): Promise<(string | null)[]> {
  const codes = [];
  for (let i = 0; i < count; i++) codes.push(errorCode(await client.auth.signInWithPassword({ phone, password: `guess-${i}` })));
  return codes;
}

describe('behind a trusted proxy (callers told apart by X-Forwarded-For)', () => {
  let backend: TestBackend;
  const from = (address: string) =>
    makeClient(backend.url, backend.anonKey, {}, { headers: { 'X-Forwarded-For': `198.51.100.250, ${address}` } });
  beforeAll(async () => {
    backend = await startTestBackend({ ...fixtures, trustProxy: true });
  });
  afterAll(() => backend.stop());

  it("locks out the stranger's address after ten wrong passwords, while the owner still signs in", async () => {
    const phone = '+201011110001';
    await backend.signUpUser(phone, 'owner-password');
    const stranger = from('203.0.113.7');
    expect(await guessPasswords(stranger, phone, LIMIT)).toEqual(Array(LIMIT).fill('invalid_credentials'));
    // The limit holds even for the right password from that address...
    expect(errorCode(await stranger.auth.signInWithPassword({ phone, password: 'owner-password' }))).toBe('over_request_rate_limit');
    // ...and the hop the stranger can write into the header himself does not count as his address.
    const forged = makeClient(backend.url, backend.anonKey, {}, { headers: { 'X-Forwarded-For': '203.0.113.99, 203.0.113.7' } });
    expect(errorCode(await forged.auth.signInWithPassword({ phone, password: 'guess-x' }))).toBe('over_request_rate_limit');
    // The owner, elsewhere, is not affected.
    const owner = from('192.0.2.10');
    expect((await owner.auth.signInWithPassword({ phone, password: 'owner-password' })).error).toBeNull();
  });

  it('slows down repeated failures from one address', async () => {
    const phone = '+201011110002';
    await backend.signUpUser(phone, 'owner-password');
    const guesser = from('203.0.113.8');
    const timings: number[] = [];
    for (let i = 0; i < 7; i++) {
      const started = Date.now();
      expect(errorCode(await guesser.auth.signInWithPassword({ phone, password: `guess-${i}` }))).toBe('invalid_credentials');
      timings.push(Date.now() - started);
    }
    // The first failures are answered at once; by the seventh each answer is held back.
    expect(timings[6]).toBeGreaterThanOrEqual(700);
    expect(timings[6]).toBeGreaterThan(timings[0]);
  });

  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
  const codeSentTo = async (phone: string, address: string) => {
    expect((await from(address).auth.signInWithOtp({ phone, options: { shouldCreateUser: false } })).error).toBeNull();
    return (await latestSmsCode(backend, phone))!;
  };

  it("locks out the stranger's wrong codes, while the owner's new code still signs in", async () => {
    const phone = '+201011110003';
    await backend.signUpUser(phone, 'owner-password');
    const code = await codeSentTo(phone, '192.0.2.11');
    const stranger = from('203.0.113.9');
    const answers = [];
    for (let i = 0; i < LIMIT; i++) answers.push(errorCode(await stranger.auth.verifyOtp({ phone, token: wrongFor(code), type: 'sms' })));
    expect(answers).toEqual(Array(LIMIT).fill('otp_expired'));
    // The wrong tries spent that code; the owner asks for another, and the stranger cannot try it.
    const fresh = await codeSentTo(phone, '192.0.2.11');
    expect(errorCode(await stranger.auth.verifyOtp({ phone, token: fresh, type: 'sms' }))).toBe('over_request_rate_limit');
    const verified = await from('192.0.2.11').auth.verifyOtp({ phone, token: fresh, type: 'sms' });
    expect(verified.error).toBeNull();
    expect(verified.data.user?.phone).toBe('201011110003');
  });

  it.each([
    ['survives four wrong tries from four addresses', 4, null],
    ['is spent by the fifth, whatever address it came from', 5, 'otp_expired'],
  ])('an SMS code %s', async (_case, wrongTries, answer) => {
    const phone = `+20101111002${wrongTries}`;
    await backend.signUpUser(phone, 'owner-password');
    const code = await codeSentTo(phone, '192.0.2.20');
    for (let i = 0; i < wrongTries; i++) {
      expect(errorCode(await from(`203.0.113.${30 + i}`).auth.verifyOtp({ phone, token: wrongFor(code), type: 'sms' }))).toBe('otp_expired');
    }
    expect(errorCode(await from('192.0.2.20').auth.verifyOtp({ phone, token: code, type: 'sms' }))).toBe(answer);
    if (answer) {
      // The member asks for a new code, which works.
      const fresh = await codeSentTo(phone, '192.0.2.20');
      expect((await from('192.0.2.20').auth.verifyOtp({ phone, token: fresh, type: 'sms' })).error).toBeNull();
    }
  });

  it('limits code sends per number from any address, for numbers with and without an account alike', async () => {
    const known = '+201011110004';
    const unknown = '+201011110005';
    await backend.signUpUser(known, 'owner-password');
    for (const phone of [known, unknown]) {
      const answers = [];
      for (let i = 0; i < 6; i++) {
        answers.push(errorCode(await from(`203.0.113.${phone === known ? 40 + i : 50 + i}`).auth.signInWithOtp({ phone, options: { shouldCreateUser: false } })));
      }
      expect(answers).toEqual([...Array(5).fill(null), 'over_request_rate_limit']);
    }
  });

  it('limits code sends per address to any numbers, without holding back other addresses', async () => {
    const flooder = from('203.0.113.60');
    const answers = [];
    for (let i = 0; i < 21; i++) {
      const phone = `+2010111130${String(i).padStart(2, '0')}`;
      answers.push(errorCode(await flooder.auth.signInWithOtp({ phone, options: { shouldCreateUser: false } })));
    }
    expect(answers).toEqual([...Array(20).fill(null), 'over_request_rate_limit']);
    expect(errorCode(await from('192.0.2.12').auth.signInWithOtp({ phone: '+201011113000', options: { shouldCreateUser: false } }))).toBeNull();
  });
});

describe('on its own (callers told apart by their socket address)', () => {
  let backend: TestBackend;
  const from = (address: string, headers: Record<string, string> = {}) =>
    makeClient(backend.url, backend.anonKey, {}, { fetch: fetchFromAddress(address), headers });
  beforeAll(async () => {
    backend = await startTestBackend(fixtures);
  });
  afterAll(() => backend.stop());

  it('ignores X-Forwarded-For and keeps the lockout on the guessing address only', async () => {
    const phone = '+201011110006';
    await backend.signUpUser(phone, 'owner-password');
    const stranger = from('127.0.0.2');
    expect(await guessPasswords(stranger, phone, LIMIT)).toEqual(Array(LIMIT).fill('invalid_credentials'));
    const disguised = from('127.0.0.2', { 'X-Forwarded-For': '192.0.2.77' });
    expect(errorCode(await disguised.auth.signInWithPassword({ phone, password: 'owner-password' }))).toBe('over_request_rate_limit');
    expect((await from('127.0.0.3').auth.signInWithPassword({ phone, password: 'owner-password' })).error).toBeNull();
  });
});
