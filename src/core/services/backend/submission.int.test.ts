import './testing/gatewayPlatform';

import { isAuthError } from '@supabase/supabase-js';

import { AppError } from '../../errors/appError';
import { AuthStorageService } from '../authStorageService';
import { SupabaseService } from '../supabaseService';
import type { RegistrationPayload } from './registrationPayload';
import { resetSecureStore } from './testing/memorySecureStore';
import { freshMember, rowsOf, startTestBackend, webpImage, type TestBackend } from './testing/serviceBackend';

let backend: TestBackend;
let phoneCounter = 0;
const newPhone = () => `0102${String(10000000 + (phoneCounter += 1)).slice(1)}`;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.stop());

beforeEach(() => resetSecureStore());

const PHOTO_BYTES = [700 * 1024, 100, 1024, 1025, 3000];
const photos = (sizes: number[]) => sizes.map((size, i) => webpImage(size, `listing_${i}_compressed.webp`));
const receipt = () => webpImage(4096, 'receipt_compressed.webp');
const vaultPath = (userId: string, folder: string) => new RegExp(`^${userId}/${folder}/\\d{13}\\.webp$`);

const objectsOf = (userId: string) =>
  rowsOf(
    backend,
    `select bucket_id, name from storage.objects where name like $1 || '/%' order by created_at, name`,
    [userId],
  );

const listingOf = async (trackingCode: string) =>
  (await rowsOf(backend, 'select * from public.listings where tracking_code = $1', [trackingCode]))[0];

function newSwapperPayload(phone: string): RegistrationPayload {
  return {
    full_name: '  كريم عادل  ',
    phone_primary: ` ${phone} `,
    phone_secondary: '',
    email: ' karim@example.com ',
    password: 'secret-pass-7',
    national_id_front: webpImage(2048, 'front_compressed.webp'),
    national_id_back: webpImage(2048, 'back_compressed.webp'),
    face_id: webpImage(1500, 'face_compressed.webp'),
    asset_type: 'real_estate',
    price: 4_500_000,
    is_negotiable: true,
    desired_swap_target: 'car',
    budget_mode: 'over_budget',
    cash_difference: 50000,
    images: photos(PHOTO_BYTES),
    property_subtype: 'villa',
    governorate_id: 1,
    region_id: 101,
    district_id: 10101,
    governorate: 'القاهرة',
    region: 'القاهرة الجديدة والتجمع',
    area: 'القاهرة الجديدة والتجمع',
    detailed_address: 'شارع التسعين',
    property_size_sqm: 249.6,
    ownership_contract: webpImage(3000, 'contract_compressed.webp'),
    profile_extra: 'carried and ignored',
  };
}

describe('submitSwapperRegistrationAndListing', () => {
  it('creates the account and writes exactly the rows and files of a new swapper with a villa', async () => {
    await freshMember(backend);
    const phone = newPhone();

    const code = await SupabaseService.submitSwapperRegistrationAndListing(newSwapperPayload(phone), receipt(), 0, 1250);

    expect(code).toMatch(/^VLR-27\d{12}$/);
    const userId = String(SupabaseService.currentUserId);
    expect((await rowsOf(backend, 'select phone from auth.users where id = $1', [userId]))[0].phone).toBe(`2${phone}`);
    const [user] = await rowsOf(backend, 'select * from public.users where id = $1', [userId]);
    expect(user).toMatchObject({
      full_name: 'كريم عادل',
      phone_primary: phone,
      phone_secondary: null,
      email: 'karim@example.com',
      role: 'swapper',
      is_kyc_complete: true,
      national_id_front_url: expect.stringMatching(vaultPath(userId, 'national_id_front')),
      national_id_back_url: expect.stringMatching(vaultPath(userId, 'national_id_back')),
      face_id_image_url: expect.stringMatching(vaultPath(userId, 'face_id')),
    });

    const listing = await listingOf(code);
    expect(listing).toMatchObject({
      user_id: userId,
      asset_type: 'real_estate',
      status: 'pending_review',
      price: 4500000,
      is_negotiable: true,
      desired_swap_target: 'car',
      budget_mode: 'over_budget',
      cash_difference_amount: 50000,
      property_subtype: 'villa',
      governorate_id: 1,
      region_id: 101,
      district_id: 10101,
      custom_area_name: 'القاهرة - القاهرة الجديدة والتجمع',
      detailed_address: null,
      property_size_sqm: 249.6,
      custom_car_brand: null,
      manufacturing_year: null,
    });
    const listingId = String(listing.id);
    const [privateData] = await rowsOf(backend, 'select * from public.listing_private where listing_id = $1', [listingId]);
    // Negotiable without a final price: the typed price (0) is kept, not the stored default.
    // The street address is kept with the owner-only data, out of every public read.
    expect(privateData).toMatchObject({ detailed_address: 'شارع التسعين', final_price: 4500000, ownership_contract_url: expect.stringMatching(vaultPath(userId, 'ownership_contracts')) });

    const objects = await objectsOf(userId);
    expect(objects.map((o) => `${String(o.bucket_id)}:${String(o.name).replace(/\d{13}/, 'ms')}`)).toEqual([
      `private-kyc-vault:${userId}/national_id_front/ms.webp`,
      `private-kyc-vault:${userId}/national_id_back/ms.webp`,
      `private-kyc-vault:${userId}/face_id/ms.webp`,
      `private-kyc-vault:${userId}/receipts/ms.webp`,
      `private-kyc-vault:${userId}/ownership_contracts/ms.webp`,
      ...[1, 2, 3, 4, 5].map((n) => `public-listings:${userId}/${listingId}/photo_${n}.webp`),
    ]);
    expect(objects.find((o) => String(o.name).includes('/ownership_contracts/'))?.name).toBe(privateData.ownership_contract_url);

    const images = await rowsOf(
      backend,
      'select image_url, file_size_kb, sort_order from public.listing_images where listing_id = $1 order by sort_order',
      [listingId],
    );
    const publicUrl = (n: number) => `${backend.url}/storage/v1/object/public/public-listings/${userId}/${listingId}/photo_${n}.webp`;
    expect(images).toEqual([
      { image_url: publicUrl(1), file_size_kb: 500, sort_order: 0 },
      { image_url: publicUrl(2), file_size_kb: 1, sort_order: 1 },
      { image_url: publicUrl(3), file_size_kb: 1, sort_order: 2 },
      { image_url: publicUrl(4), file_size_kb: 2, sort_order: 3 },
      { image_url: publicUrl(5), file_size_kb: 3, sort_order: 4 },
    ]);
    const photo = await fetch(publicUrl(4));
    expect((await photo.arrayBuffer()).byteLength).toBe(1025);

    const subscriptions = await rowsOf(
      backend,
      `select tier_level, base_amount, discount_percentage, paid_amount, instapay_reference_number,
              instapay_receipt_url, payment_status from public.subscriptions where listing_id = $1`,
      [listingId],
    );
    expect(subscriptions).toEqual([
      {
        tier_level: 1,
        base_amount: 2500,
        discount_percentage: 50,
        paid_amount: 1250,
        instapay_reference_number: 'مرفق بصورة الإيصال',
        instapay_receipt_url: expect.stringMatching(vaultPath(userId, 'receipts')),
        payment_status: 'pending_review',
      },
    ]);
  });

  it('adds a car for a signed-in member without signing up again or touching the user row', async () => {
    await freshMember(backend);
    await SupabaseService.signUpWithPhone(null, 'هالة', 'secret-pass-8', newPhone(), 'buyer');
    const userId = String(SupabaseService.currentUserId);
    const [userBefore] = await rowsOf(backend, 'select * from public.users where id = $1', [userId]);
    const payload: RegistrationPayload = {
      asset_type: 'car',
      price: 350000,
      is_negotiable: false,
      final_price: 300000,
      budget_mode: 'low_budget',
      images: [...photos([2000, 2000, 2000, 2000, 2000, 2000]), 'not a file'],
      car_brand: ' تويوتا ',
      car_model: ' كورولا ',
      manufacturing_year: 2019,
      car_notes: 'فابريكا بالكامل',
      car_license_front: webpImage(1200, 'license_front.webp'),
      car_license_back: webpImage(1200, 'license_back.webp'),
    };

    const code = await SupabaseService.submitSwapperRegistrationAndListing(payload, receipt(), 7, 900);

    expect((await rowsOf(backend, 'select count(*)::int as n from auth.users where id = $1', [userId]))[0].n).toBe(1);
    expect((await rowsOf(backend, 'select * from public.users where id = $1', [userId]))[0]).toEqual(userBefore);
    const listing = await listingOf(code);
    expect(listing).toMatchObject({
      user_id: userId,
      asset_type: 'car',
      status: 'pending_review',
      price: 350000,
      is_negotiable: false,
      budget_mode: 'low_budget',
      desired_swap_target: 'any',
      custom_car_brand: 'تويوتا',
      custom_car_model: 'كورولا',
      manufacturing_year: 2019,
      car_notes: 'فابريكا بالكامل',
      property_subtype: null,
      custom_area_name: null,
    });
    const [privateData] = await rowsOf(backend, 'select * from public.listing_private where listing_id = $1', [listing.id]);
    expect(privateData).toMatchObject({
      final_price: null,
      car_license_front_url: expect.stringMatching(vaultPath(userId, 'car_licenses')),
      car_license_back_url: expect.stringMatching(vaultPath(userId, 'car_licenses')),
    });
    expect(privateData.car_license_front_url).not.toBe(privateData.car_license_back_url);
    expect((await rowsOf(backend, 'select count(*)::int as n from public.listing_images where listing_id = $1', [listing.id]))[0].n).toBe(6);
    expect((await rowsOf(backend, 'select tier_level from public.subscriptions where listing_id = $1', [listing.id]))[0].tier_level).toBe(4);
  });

  /** A phone registered earlier, and a fresh signed-out device to submit the funnel from. */
  const registeredPhoneOnFreshDevice = async () => {
    const phone = newPhone();
    await freshMember(backend);
    await SupabaseService.signUpWithPhone(null, 'رامي', 'secret-pass-9', phone, 'buyer');
    const existingId = SupabaseService.currentUserId;
    await SupabaseService.signOut();
    await freshMember(backend);
    return { phone, existingId };
  };
  const submitWithPassword = (phone: string, password: string) =>
    SupabaseService.submitSwapperRegistrationAndListing({ ...newSwapperPayload(phone), password }, receipt(), 2, 1000);

  it('signs in to the existing account of an already registered phone, remembering the credentials', async () => {
    const { phone, existingId } = await registeredPhoneOnFreshDevice();
    const code = await submitWithPassword(phone, 'secret-pass-9');

    expect(SupabaseService.currentUserId).toBe(existingId);
    expect((await listingOf(code)).user_id).toBe(existingId);
    expect(await AuthStorageService.getSavedPassword()).toBe('secret-pass-9');
    expect(await AuthStorageService.isRememberMeActive()).toBe(true);
  });

  it('fails with the sign-in refusal when the existing phone is given another password', async () => {
    const { phone } = await registeredPhoneOnFreshDevice();
    const failure = await submitWithPassword(phone, 'another-pass').catch((e: unknown) => e);

    expect(isAuthError(failure)).toBe(true);
    expect((failure as Error).message).toBe('Invalid login credentials');
  });

  it.each([
    ['password', { password: '' }],
    ['phone', { phone_primary: '   ' }],
  ])('without a session and with an empty %s fails before anything is written', async (_field, change) => {
    await freshMember(backend);
    const count = async () => (await rowsOf(backend, 'select (select count(*) from auth.users) + (select count(*) from storage.objects) as n'))[0].n;
    const before = await count();

    const failure = await SupabaseService.submitSwapperRegistrationAndListing(
      { ...newSwapperPayload(newPhone()), ...change },
      receipt(),
      1,
      1000,
    ).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(AppError);
    expect(String(failure)).toBe('Exception: بيانات التسجيل غير مكتملة');
    expect(await count()).toBe(before);
  });

  it.each([
    ['a price of 0', { price: 0 }, 'سعر الأصل لازم يكون رقم أكبر من صفر. ارجع لصفحة بيانات الأصل واكتب السعر.'],
    ['no price', { price: undefined }, 'سعر الأصل لازم يكون رقم أكبر من صفر. ارجع لصفحة بيانات الأصل واكتب السعر.'],
    ['a negative cash difference', { cash_difference: -50000 }, 'فرق السعر ميكونش بالسالب. ارجع لصفحة بيانات الأصل وصححه.'],
  ])('refuses %s in Arabic before anything is written, instead of storing another amount', async (_case, change, sentence) => {
    await freshMember(backend);
    const count = async () =>
      (await rowsOf(backend, 'select (select count(*) from auth.users) + (select count(*) from storage.objects) + (select count(*) from public.listings) as n'))[0].n;
    const before = await count();

    const failure = await SupabaseService.submitSwapperRegistrationAndListing(
      { ...newSwapperPayload(newPhone()), ...change },
      receipt(),
      1,
      1000,
    ).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(AppError);
    expect(String(failure)).toBe(`Exception: ${sentence}`);
    expect(await count()).toBe(before);
  });

  it('signs up as "مستخدم فيلوراند" when the name is only spaces', async () => {
    await freshMember(backend);
    await SupabaseService.submitSwapperRegistrationAndListing({ ...newSwapperPayload(newPhone()), full_name: '   ' }, receipt(), 1, 1000);
    expect((await SupabaseService.fetchCurrentUserProfile())?.full_name).toBe('مستخدم فيلوراند');
  });

  it('leaves a draft without photos or fee when fewer than five photos are attached', async () => {
    await freshMember(backend);
    const payload = { ...newSwapperPayload(newPhone()), images: [...photos([900, 900, 900, 900]), { uri: 'data:,' }] };

    const failure = await SupabaseService.submitSwapperRegistrationAndListing(payload, receipt(), 1, 1000).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(AppError);
    expect((failure as Error).message).toBe('يجب إرفاق 5 صور فعلية على الأقل قبل إرسال الطلب');
    const listings = await rowsOf(
      backend,
      `select l.status, (select count(*)::int from public.listing_images i where i.listing_id = l.id) as photos,
              (select count(*)::int from public.subscriptions s where s.listing_id = l.id) as fees
       from public.listings l where l.user_id = $1`,
      [SupabaseService.currentUserId],
    );
    expect(listings).toEqual([{ status: 'draft', photos: 0, fees: 0 }]);
  });
});

describe('uploads', () => {
  it('names the folder and the cause when a vault upload is refused', async () => {
    await freshMember(backend);
    await SupabaseService.signUpWithPhone(null, 'منى', 'secret-pass-11', newPhone(), 'buyer');
    const failure = await SupabaseService.uploadPrivateKycDocument('receipts', receipt(), 'someone-else').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as Error).message).toMatch(/^فشل رفع مستند \(receipts\): .+/);
  });

  it('names the file and the cause when a listing photo is refused', async () => {
    await freshMember(backend);
    await SupabaseService.signUpWithPhone(null, 'منى', 'secret-pass-11', newPhone(), 'buyer');
    const userId = String(SupabaseService.currentUserId);
    const failure = await SupabaseService.uploadListingPhoto('photo_1.webp', receipt(), '00000000-0000-0000-0000-000000000000', userId).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as Error).message).toMatch(/^فشل رفع صورة الوحدة \(photo_1\.webp\): .+/);
  });

  it('stores a buyer face photo in the vault and completes the identity check', async () => {
    await freshMember(backend);
    await expect(SupabaseService.uploadBuyerFaceId(webpImage(800))).rejects.toThrow('يجب تسجيل الدخول قبل حفظ بصمة الوجه');

    await SupabaseService.signUpWithPhone(null, 'منى', 'secret-pass-11', newPhone(), 'buyer');
    await SupabaseService.uploadBuyerFaceId(webpImage(800));

    const userId = String(SupabaseService.currentUserId);
    const profile = await SupabaseService.fetchCurrentUserProfile();
    expect(profile).toMatchObject({ is_kyc_complete: true, face_id_image_url: expect.stringMatching(vaultPath(userId, 'face_id')) });
    expect((await objectsOf(userId)).map((o) => o.name)).toEqual([profile?.face_id_image_url]);
  });
});
