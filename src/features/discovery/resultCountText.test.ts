import { applyButtonTitle, resultCountText } from './resultCountText';

describe('result counts', () => {
  it.each([
    [0, 'لا نتائج', 'تطبيق الفلاتر (لا نتائج مطابقة)'],
    [1, 'نتيجة واحدة', 'تطبيق الفلاتر (نتيجة واحدة مطابقة)'],
    [2, 'نتيجتان', 'تطبيق الفلاتر (نتيجتان مطابقتان)'],
    [3, '3 نتائج', 'تطبيق الفلاتر (3 نتائج مطابقة)'],
    [10, '10 نتائج', 'تطبيق الفلاتر (10 نتائج مطابقة)'],
    [11, '11 نتيجة', 'تطبيق الفلاتر (11 نتيجة مطابقة)'],
    [100, '100 نتيجة', 'تطبيق الفلاتر (100 نتيجة مطابقة)'],
    [103, '103 نتائج', 'تطبيق الفلاتر (103 نتائج مطابقة)'],
    [null, '… نتيجة', 'تطبيق الفلاتر (… نتائج مطابقة)'],
  ])('reads %p as %s in the search bar and on the apply button', (count, bar, button) => {
    expect(resultCountText(count)).toBe(bar);
    expect(applyButtonTitle(count)).toBe(button);
  });
});
