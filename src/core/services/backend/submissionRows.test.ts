import { AppError } from '../../errors/appError';
import { parseRegistration } from './registration';
import type { RegistrationPayload } from './registrationPayload';
import { identityUpdate, listingRow, photoSizeKb, reviewHandInArgs, type AssetDocuments } from './submissionRows';

const NOW = new Date(2026, 11, 19, 10, 0, 0);
const PRICE = 1_000_000;
const listingOf = (payload: RegistrationPayload) => parseRegistration({ price: PRICE, ...payload }, NOW).listing;
const rowWith = (payload: RegistrationPayload, documents: AssetDocuments) => listingRow(listingOf(payload), 'user-1', documents);
const row = (payload: RegistrationPayload) => rowWith(payload, {});
const customAreaName = (payload: RegistrationPayload) => listingOf(payload).customAreaName;

describe('customAreaName', () => {
  it.each([
    [{ governorate: 'القاهرة', region: 'مدينة نصر', area: 'الحي العاشر' }, 'القاهرة - مدينة نصر - الحي العاشر'],
    [{ governorate: 'الجيزة', region: 'الشيخ زايد', area: 'الشيخ زايد' }, 'الجيزة - الشيخ زايد'],
    [{ governorate: ' الجيزة ', region: '   ', area: 'الجيزة' }, 'الجيزة'],
    [{ region: 'العبور', area: null }, 'العبور'],
    [{}, 'القاهرة'],
    [{ governorate: '', region: ' ', area: '' }, 'القاهرة'],
  ])('%j is stored as %s', (payload, expected) => {
    expect(customAreaName(payload)).toBe(expected);
  });
});

describe('listingRow', () => {
  it('stores the price as given', () => {
    expect(row({ price: 2500000.5 }).price).toBe(2500000.5);
  });

  it.each([
    ['no price', { price: undefined }, 'سعر الأصل لازم يكون رقم أكبر من صفر. ارجع لصفحة بيانات الأصل واكتب السعر.'],
    ['a price of 0', { price: 0 }, 'سعر الأصل لازم يكون رقم أكبر من صفر. ارجع لصفحة بيانات الأصل واكتب السعر.'],
    ['a negative price', { price: -10 }, 'سعر الأصل لازم يكون رقم أكبر من صفر. ارجع لصفحة بيانات الأصل واكتب السعر.'],
    [
      'a final price of 0 while negotiable',
      { price: 1000, is_negotiable: true, final_price: 0 },
      'السعر الأخير لازم يكون رقم أكبر من صفر. ارجع لصفحة بيانات الأصل وصححه أو سيبه فاضي.',
    ],
    ['a negative cash difference', { price: 1000, cash_difference: -5 }, 'فرق السعر ميكونش بالسالب. ارجع لصفحة بيانات الأصل وصححه.'],
  ])('refuses %s in Arabic instead of storing another amount', (_case, payload, sentence) => {
    expect(() => parseRegistration(payload, NOW)).toThrow(new AppError(sentence));
  });

  it.each([
    [{ is_negotiable: true, final_price: 900, price: 1000 }, 900],
    [{ is_negotiable: true, price: 1000 }, 1000],
    [{ is_negotiable: false, final_price: 0, price: 1000 }, null],
    [{ is_negotiable: true }, PRICE],
    [{ is_negotiable: false, final_price: 900, price: 1000 }, null],
    [{ is_negotiable: 'true', final_price: 900, price: 1000 }, null],
  ])('%j keeps the final price %s', (payload, finalPrice) => {
    expect(row(payload).final_price).toBe(finalPrice);
  });

  it.each([
    [2019, 2019],
    ['2021', 2021],
    [2019.5, 2026],
    ['قديم', 2026],
    [undefined, 2026],
  ])('a car made in %j is stored with year %s', (year, stored) => {
    expect(row({ asset_type: 'car', manufacturing_year: year }).manufacturing_year).toBe(stored);
  });

  it('writes a car with its own columns and defaults, and none of the real-estate ones', () => {
    expect(
      rowWith(
        { asset_type: 'car', car_brand: '  ', car_model: ' كورولا ', governorate_id: 1, governorate: 'القاهرة' },
        { carLicenseFront: 'user-1/car_licenses/1.webp', ownershipContract: 'user-1/ownership_contracts/2.webp' },
      ),
    ).toEqual({
      user_id: 'user-1',
      asset_type: 'car',
      desired_swap_target: 'any',
      budget_mode: 'equal',
      cash_difference_amount: 0,
      price: PRICE,
      is_negotiable: false,
      final_price: null,
      status: 'draft',
      custom_car_brand: 'أخرى',
      custom_car_model: 'كورولا',
      manufacturing_year: 2026,
      car_license_front_url: 'user-1/car_licenses/1.webp',
      car_notes: null,
    });
  });

  it('writes real estate with its place, leaving out absent ids, and any other kind counts as real estate', () => {
    expect(
      rowWith(
        { asset_type: 'boat', region_id: 101, region: 'القاهرة الجديدة', property_size_sqm: 120, detailed_address: 'شارع 9' },
        { ownershipContract: 'user-1/ownership_contracts/3.webp', carLicenseBack: 'user-1/car_licenses/4.webp' },
      ),
    ).toMatchObject({
      asset_type: 'real_estate',
      property_subtype: 'apartment',
      region_id: 101,
      custom_area_name: 'القاهرة الجديدة',
      detailed_address: 'شارع 9',
      property_size_sqm: 120,
      ownership_contract_url: 'user-1/ownership_contracts/3.webp',
    });
    const written = row({ region_id: 101 });
    expect(written).not.toHaveProperty('governorate_id');
    expect(written).not.toHaveProperty('car_license_back_url');
    expect(written).not.toHaveProperty('custom_car_brand');
  });

  it('refuses a price that is not a number', () => {
    expect(() => row({ price: '1000' })).toThrow(TypeError);
  });

  it.each([
    [{ budget_mode: 'half' }, 'budget_mode'],
    [{ desired_swap_target: 'boat' }, 'desired_swap_target'],
    [{ property_subtype: 'castle' }, 'property_subtype'],
    [{ region_id: '101' }, 'region_id'],
  ])('refuses %j, a value the listing cannot hold', (payload, key) => {
    expect(() => row(payload)).toThrow(new RegExp(`"${key}"`));
  });
});

describe('photoSizeKb', () => {
  it.each([
    [100, 1],
    [0, 1],
    [1024, 1],
    [1025, 2],
    [700 * 1024, 500],
    [500 * 1024 + 1, 500],
  ])('%s bytes are recorded as %s KB', (bytes, kb) => {
    expect(photoSizeKb(bytes)).toBe(kb);
  });
});

describe('reviewHandInArgs', () => {
  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
    [3.7, 3],
    [7, 4],
  ])('tier %s is handed in as %s, with the paid amount and the receipt', (tier, stored) => {
    expect(reviewHandInArgs('l', tier, 1250, 'u/receipts/1.webp')).toEqual({
      p_listing_id: 'l',
      p_tier_level: stored,
      p_paid_amount: 1250,
      p_receipt_url: 'u/receipts/1.webp',
    });
  });
});

describe('identityUpdate', () => {
  it.each([
    [{}, '', undefined],
    [{}, '01222222222', { phone_secondary: '01222222222' }],
    [{ nationalIdFront: 'f' }, '', { national_id_front_url: 'f' }],
    [{ nationalIdFront: 'f', nationalIdBack: 'b' }, '', { national_id_front_url: 'f', national_id_back_url: 'b', role: 'swapper' }],
    [
      { nationalIdFront: 'f', nationalIdBack: 'b', faceId: 'p' },
      '',
      { national_id_front_url: 'f', national_id_back_url: 'b', face_id_image_url: 'p', role: 'swapper', is_kyc_complete: true },
    ],
    [{ faceId: 'p', nationalIdBack: 'b' }, '', { national_id_back_url: 'b', face_id_image_url: 'p' }],
  ])('documents %j and second phone %j change %j', (documents, secondPhone, expected) => {
    expect(identityUpdate(documents, secondPhone)).toEqual(expected);
  });
});
