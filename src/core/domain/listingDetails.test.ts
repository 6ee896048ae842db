import {
  cashConditionText,
  galleryImages,
  offerableListings,
  parseOfferAmount,
  shownTrackingCode,
  specTiles,
  swapGoalText,
} from './listingDetails';
import { normalizeListingRow } from './listingNormalization';

describe('galleryImages', () => {
  it.each([
    ['trimmed non-blank entries', { images: [' a.webp ', null, '', 'b.webp'], image_url: 'c.webp' }, ['a.webp', 'b.webp']],
    ['image_url when every entry is blank', { images: ['  ', null], image_url: 'c.webp' }, ['c.webp']],
    ['image_url when images is not a list', { images: 'a.webp', image_url: 'c.webp' }, ['c.webp']],
    ['one empty address (the placeholder) when there is nothing', { images: [] }, ['']],
  ])('takes %s', (_, listing, expected) => {
    expect(galleryImages(listing)).toEqual(expected);
  });
});

describe('parseOfferAmount', () => {
  it.each([
    ['1,500,000', 1_500_000],
    [' 250000 ', 250_000],
    ['٢٥٠٠٠٠٠', 2_500_000],
    ['۱٬۲۵۰٬۰۰۰', 1_250_000],
    ['1.250.000', 1_250_000],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['12abc', null],
    ['', null],
    ['Infinity', null],
    ['1e400', null],
  ])('reads %j as %p', (text, expected) => {
    expect(parseOfferAmount(text)).toBe(expected);
  });
});

describe('the goal box', () => {
  it.each([
    [{ budget_mode: 'over_budget', cash_difference: 250_000 }, '• صاحب الأصل مستعد لدفع فرق كاش يصل إلى: 250 ألف ج.م'],
    [{ budget_mode: 'low_budget', cash_difference: 1_250_000 }, '• صاحب الأصل يشترط استلام فرق كاش نقدي: 1.3 مليون ج.م'],
    [{ budget_mode: 'equal', cash_difference: 90_000 }, '• تبادل متكافئ القيمة 1:1 بدون فوارق مالية'],
    [{}, '• تبادل متكافئ القيمة 1:1 بدون فوارق مالية'],
  ])('states the cash condition of %j', (listing, expected) => {
    expect(cashConditionText(listing)).toBe(expected);
  });

  it.each([
    [{ desired_target_label: 'عقار بديل', desired_target: 'car' }, 'عقار بديل'],
    [{ desired_target: 'car' }, 'سيارة ملاكي معتمدة'],
    [{ desired_target: 'any' }, 'عقار سكني أو تجاري'],
  ])('names the goal of %j', (listing, expected) => {
    expect(swapGoalText(listing)).toBe(expected);
  });

  it('shows the stand-in code when a listing has none', () => {
    expect(shownTrackingCode({ tracking_code: null })).toBe('VLR-26A89F');
    expect(shownTrackingCode({ tracking_code: 'VLR-2710001' })).toBe('VLR-2710001');
  });
});

describe('specTiles', () => {
  const values = (listing: Record<string, unknown>) => specTiles(listing).flat().map((tile) => `${tile.label}: ${tile.value}`);

  it.each([
    [
      'real estate with its contract',
      { type: 'real_estate', governorate: 'الجيزة', area: 'الدقي', size: 150, is_negotiable: true, has_ownership_document: true },
      ['الموقع الجغرافي: الجيزة - الدقي', 'المساحة الصافية: 150 م²', 'سند الملكية: عقد مسجل / رخصة سارية', 'مرونة التفاوض: متاح للتفاوض المرن'],
    ],
    [
      'real estate without a size or a contract',
      { type: 'real_estate', governorate: 'القاهرة', area: 'المعادي', has_ownership_document: false },
      ['الموقع الجغرافي: القاهرة - المعادي', 'المساحة الصافية: 0 م²', 'مرونة التفاوض: سعر نهائي معتمد'],
    ],
    [
      'a car with its licence',
      { type: 'car', governorate: 'الجيزة', year: 2020, is_negotiable: 'true', has_ownership_document: true },
      ['الموقع الجغرافي: جمهورية مصر العربية', 'سنة الصنع: 2020', 'سند الملكية: عقد مسجل / رخصة سارية', 'مرونة التفاوض: سعر نهائي معتمد'],
    ],
    ['a car without a year or a word on its licence', { type: 'car' }, ['الموقع الجغرافي: جمهورية مصر العربية', 'سنة الصنع: ', 'مرونة التفاوض: سعر نهائي معتمد']],
  ])('lays out %s', (_, listing, expected) => {
    expect(values(listing)).toEqual(expected);
  });
});

describe('offerableListings', () => {
  it('keeps the active own listings other than the shown one, in order', () => {
    const mine = [
      normalizeListingRow({ id: 'a', status: 'active' }),
      normalizeListingRow({ id: 'shown', status: 'active' }),
      normalizeListingRow({ id: 'b', status: 'pending_review' }),
      normalizeListingRow({ id: 'c', status: 'active' }),
    ];
    expect(offerableListings(mine, 'shown').map((listing) => listing.id)).toEqual(['a', 'c']);
  });
});
