import '../../core/services/backend/testing/gatewayPlatform';

import { isAuthError } from '@supabase/supabase-js';

import { resetSecureStore } from '../../core/services/backend/testing/memorySecureStore';
import {
  freshMember,
  registerAccount,
  rowsOf,
  startTestBackend,
  type TestBackend,
  webpImage,
} from '../../core/services/backend/testing/serviceBackend';
import { SupabaseService } from '../../core/services/supabaseService';
import { isAlreadyRegistered } from './buyerFailureText';
import { registerBuyer } from './registerBuyer';

let backend: TestBackend;
let phoneCounter = 0;
const newPhone = () => `0153${String(10000000 + (phoneCounter += 1)).slice(1)}`;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.stop());

beforeEach(() => resetSecureStore());

const face = webpImage(3_000, 'live_1_compressed.webp');
// A photo the device can no longer read: its upload fails once the account exists.
const lostFace = { ...face, uri: 'http://127.0.0.1:9/gone.webp' };

const buyer = (phone: string, password = 'buyer-pass-1') => ({
  fullName: 'ليلى حسين',
  phone,
  email: 'laila@example.com',
  password,
  faceId: face,
});

const profileOf = async (phone: string) =>
  (
    await rowsOf(backend, 'select id, role, is_kyc_complete, face_id_image_url, full_name from public.users where phone_primary = $1', [
      phone,
    ])
  )[0];

const failureOf = (work: Promise<unknown>) => work.then(
  () => null,
  (error: unknown) => error,
);

describe('registerBuyer against the backend', () => {
  it('registers, stores the face in the vault and leaves the device signed out', async () => {
    await freshMember(backend);
    const phone = newPhone();
    await registerBuyer(buyer(phone));
    const row = await profileOf(phone);
    expect(row).toMatchObject({ role: 'buyer', is_kyc_complete: true });
    expect(String(row.face_id_image_url)).toMatch(new RegExp(`^${row.id}/face_id/\\d+\\.webp$`));
    expect(SupabaseService.isAuthenticated).toBe(false);
  });

  it('signs the device out after a failed photo upload, and finishes that registration when retried with the same password', async () => {
    await freshMember(backend);
    const phone = newPhone();
    const first = await failureOf(registerBuyer({ ...buyer(phone), faceId: lostFace }));
    expect(first).toBeInstanceOf(Error);
    expect(await profileOf(phone)).toMatchObject({ role: 'buyer', is_kyc_complete: false, face_id_image_url: null });
    expect(SupabaseService.isAuthenticated).toBe(false);

    await registerBuyer(buyer(phone));
    expect(await profileOf(phone)).toMatchObject({ role: 'buyer', is_kyc_complete: true });
    expect(SupabaseService.isAuthenticated).toBe(false);
  });

  it('writes the missing row of an account made without one, then stores the photo', async () => {
    await freshMember(backend);
    const phone = newPhone();
    await registerAccount(backend, `+2${phone}`, 'buyer-pass-1');
    await registerBuyer(buyer(phone));
    expect(await profileOf(phone)).toMatchObject({ role: 'buyer', is_kyc_complete: true, full_name: 'ليلى حسين' });
  });

  it.each([
    ['another password for an unfinished registration', 'other-pass-2', true],
    ['the same password for a finished one', 'buyer-pass-1', false],
  ])('refuses %s as already registered, storing nothing new', async (_, password, leaveUnfinished) => {
    await freshMember(backend);
    const phone = newPhone();
    if (leaveUnfinished) await failureOf(registerBuyer({ ...buyer(phone), faceId: lostFace }));
    else await registerBuyer(buyer(phone));
    const before = await profileOf(phone);

    const failure = await failureOf(registerBuyer(buyer(phone, password)));
    expect(isAuthError(failure) && isAlreadyRegistered(failure)).toBe(true);
    expect(await profileOf(phone)).toEqual(before);
  });
});
