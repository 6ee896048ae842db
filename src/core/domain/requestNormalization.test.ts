import { _formatListingTitle, _formatShortDate, _normalizeRequest } from './requestNormalization';

describe('_formatListingTitle', () => {
  it.each([
    [{}, 'شقة'],
    [{ property_subtype: 'villa', property_size_sqm: 249.6, area: 'الشيخ زايد' }, 'فيلا 250 م² - الشيخ زايد'],
    [{ property_subtype: 'mall_70_percent', property_size_sqm: 80, custom_area_name: 'وسط البلد' }, 'وحدة إدارية/مول 80 م² - وسط البلد'],
    [{ property_subtype: 'duplex', governorate: 'الجيزة' }, 'شقة - الجيزة'],
    [{ property_size_sqm: 0.4, area: '', governorate: 'الجيزة' }, 'شقة'],
    [{ property_size_sqm: 0.5 }, 'شقة 1 م²'],
    [{ asset_type: 'car' }, 'سيارة'],
    [{ asset_type: 'car', brand: 'Kia', model: '', manufacturing_year: 2019 }, 'Kia 2019'],
    [{ asset_type: 'car', custom_car_brand: 'تويوتا', brand: 'x', custom_car_model: 'كورولا', manufacturing_year: 2020 }, 'تويوتا كورولا 2020'],
  ])('%j gives %j', (listing, title) => {
    expect(_formatListingTitle(listing)).toBe(title);
  });
});

describe('_formatShortDate', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['yesterday', ''],
  ])('%j gives %j', (value, text) => {
    expect(_formatShortDate(value)).toBe(text);
  });

  it('writes the local calendar date with two-digit month and day', () => {
    // Built from local parts, so the expected date holds in any time zone.
    expect(_formatShortDate(new Date(2025, 2, 7, 23, 30).toISOString())).toBe('2025-03-07');
    expect(_formatShortDate(new Date(2025, 10, 21, 0, 15).toISOString())).toBe('2025-11-21');
  });
});

describe('_normalizeRequest', () => {
  it.each([
    [4_200_000, 3_500_000, 'فارق سعري تقديري: 700,000 ج.م'],
    [3_500_000, 4_200_000, 'فارق سعري تقديري: 700,000 ج.م'],
    [1_000_999, 1_000_000, 'تبديل بنفس القيمة تقريباً'],
    [1_001_000, 1_000_000, 'فارق سعري تقديري: 1,000 ج.م'],
  ])('a swap of %d for %d reads %j', (targetPrice, offeredPrice, text) => {
    const request = _normalizeRequest({
      request_type: 'swap',
      target_listing: { price: targetPrice },
      offered_listing: { price: offeredPrice },
    });
    expect(request.cash_difference_text).toBe(text);
  });

  it('compares with 0 when no listing is offered, and keeps the raw offered value', () => {
    const request = _normalizeRequest({ target_listing: { price: 2_000_000 }, offered_listing: {} });
    expect(request.cash_difference_text).toBe('فارق سعري تقديري: 2,000,000 ج.م');
    expect(request.offered_listing).toEqual({});
    expect(_normalizeRequest({ target_listing: { price: 500 }, offered_listing: null }).offered_listing).toBeNull();
  });

  it('describes a cash offer', () => {
    const request = _normalizeRequest({ request_type: 'buy', offered_cash_amount: 2_500_000 });
    expect(request.cash_difference_text).toBe('عرض شراء كاش بقيمة 2,500,000 ج.م');
    expect(request.offered_cash_amount).toBe(2_500_000);
  });

  it('keeps every raw key, fills the display keys and leaves the raw nested records unchanged', () => {
    const target = { asset_type: 'car', custom_car_brand: 'BMW', price: 1_500_000, tracking_code: 'VLR-27001' };
    const raw = {
      id: 'r-1',
      status: 'accepted',
      is_incoming: false,
      chat_room_id: 'c-1',
      extra: [1],
      created_at: 'not a date',
      target_listing: target,
      offered_listing: { property_subtype: 'villa', area: 'المعادي' },
    };
    const request = _normalizeRequest(raw);
    expect(request).toEqual({
      ...raw,
      sender_name: 'مستخدم فيلوراند',
      created_at_label: '',
      cash_difference_text: 'فارق سعري تقديري: 1,500,000 ج.م',
      offered_cash_amount: 0,
      target_listing: { ...target, title: 'BMW' },
      offered_listing: { property_subtype: 'villa', area: 'المعادي', title: 'فيلا - المعادي', price: 0 },
    });
    expect(target).not.toHaveProperty('title');
    expect(_normalizeRequest({ target_listing: 'x' }).target_listing).toEqual({ title: 'شقة', price: 0 });
    expect(_normalizeRequest({ counterparty_name: 'منى' }).sender_name).toBe('منى');
  });

  it.each([
    [{ target_listing: { price: '4200000' } }],
    [{ offered_listing: { price: 'غالي' } }],
    [{ request_type: 'buy', offered_cash_amount: '100' }],
  ])('fails on a non-numeric amount in %j', (row) => {
    expect(() => _normalizeRequest(row)).toThrow(TypeError);
  });
});
