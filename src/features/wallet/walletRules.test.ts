/*
 * Pins down the pure rules behind the wallet's comparison: which listings are selected, which
 * becomes asset A, how a price gap is worded and what the card and table show. Each case passes
 * plain records straight to a function and compares the exact result, Arabic wording included, so
 * a changed label or separator fails here.
 */
import { _preselectPair, _toggleComparisonSelection, comparedPair, placeText, priceDelta, specRows } from './walletRules';

/**
 * Real estate by default under both type keys; a car case has to override both, since either one
 * alone still makes isRealEstate true.
 */
const listing = (id: string, extra: Record<string, unknown> = {}) => ({ id, type: 'real_estate', asset_type: 'real_estate', ...extra });

describe('comparison selection', () => {
  // Order within the selection is age of choice. From ['b', 'c'], choosing 'a' drops 'b' and
  // appends, giving ['c', 'a'].
  it.each([
    [[], 'a', ['a']],
    [['a'], 'a', []],
    [['a'], 'b', ['a', 'b']],
    [['a', 'b'], 'c', ['b', 'c']],
    [['b', 'c'], 'a', ['c', 'a']],
    [['a', 'b'], 'a', ['b']],
  ])('%j with %s chosen becomes %j', (selected, id, expected) => {
    expect(_toggleComparisonSelection(selected, id)).toEqual(expected);
  });

  it('preselects the first two saved listings, none with one', () => {
    expect(_preselectPair([listing('1'), listing('2'), listing('3')])).toEqual(['1', '2']);
    expect(_preselectPair([listing('1')])).toEqual([]);
  });

  it('makes asset A the chosen listing that comes first in the wallet, even when tapped second', () => {
    const items = [listing('1'), listing('2'), listing('3')];
    expect(comparedPair(items, ['3', '1'])?.map((item) => item.id)).toEqual(['1', '3']);
    expect(comparedPair(items, ['3'])).toBeNull();
  });
});

describe('priceDelta', () => {
  // A missing price counts as 0, so undefined against 0 is an even swap, while a gap of 1 already
  // names a payer: the owner of the cheaper asset.
  it.each([
    [3_000_000, 2_500_000, 'فارق السعر: 500,000 ج.م', 'مالك الأصل (ب) يدفع فارق كاش قدره (500 ألف ج.م) لمالك الأصل (أ).'],
    [2_500_000, 3_000_000, 'فارق السعر: 500,000 ج.م', 'مالك الأصل (أ) يدفع فارق كاش قدره (500 ألف ج.م) لمالك الأصل (ب).'],
    [2_000_000, 2_000_000, 'مقايضة متكافئة 1:1', 'الصفقة متكافئة القيمة تماماً 1:1. لا توجد أي مدفوعات نقدية بين الطرفين.'],
    [2_000_001, 2_000_000, 'فارق السعر: 1 ج.م', 'مالك الأصل (ب) يدفع فارق كاش قدره (1 ج.م) لمالك الأصل (أ).'],
    [undefined, 0, 'مقايضة متكافئة 1:1', 'الصفقة متكافئة القيمة تماماً 1:1. لا توجد أي مدفوعات نقدية بين الطرفين.'],
  ])('A at %s and B at %s: %s', (priceA, priceB, headline, explanation) => {
    expect(priceDelta({ price: priceA }, { price: priceB })).toEqual({ headline, explanation });
  });
});

describe('the wallet card and table texts', () => {
  // Repeated and blank place names are dropped, and a size of 0 adds nothing.
  it.each([
    [{ governorate: 'القاهرة', region: 'القاهرة', area: 'القاهرة', size: 0 }, 'القاهرة'],
    [{ governorate: 'الجيزة', region: 'الشيخ زايد', area: '  ', size: 230 }, 'الجيزة • الشيخ زايد • 230 م²'],
    [{ type: 'car', asset_type: 'car', brand: 'تويوتا', model: 'كورولا', year: 2022 }, 'تويوتا كورولا (2022)'],
  ])('%j reads %s', (extra, text) => {
    expect(placeText(listing('1', extra))).toBe(text);
  });

  it('fills the five rows for a property and a car', () => {
    // The car's 'true' is a string, and only the boolean true reads as negotiable.
    const rows = specRows(
      listing('1', { governorate: 'القاهرة', size: 150, is_negotiable: true }),
      listing('2', { type: 'car', asset_type: 'car', year: 2021, governorate: 'الجيزة', is_negotiable: 'true' }),
    );
    expect(rows).toEqual([
      ['نوع الأصل', 'عقار سكني', 'سيارة ملاكي'],
      ['الموقع والمحافظة', 'القاهرة', 'الجيزة'],
      ['المواصفة الرئيسية', '150 م²', 'موديل 2021'],
      ['توثيق الهوية', 'معتمد بالبطاقة', 'معتمد بالبطاقة'],
      ['حالة التفاوض', 'متاح للتفاوض', 'سعر نهائي'],
    ]);
  });
});
