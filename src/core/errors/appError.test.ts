import { AppError, noticeText } from './appError';

describe('AppError', () => {
  it('reads as "Exception: " + sentence and notices strip the marker', () => {
    const error = new AppError('تعذر الاتصال');
    expect(String(error)).toBe('Exception: تعذر الاتصال');
    expect(noticeText(error)).toBe('تعذر الاتصال');
  });

  it.each([
    [new Error('Invalid login credentials'), 'Invalid login credentials'],
    ['  Exception: نص  ', 'نص'],
    [new Error('Exception: فشل الرفع: Exception: تعذر الحفظ'), 'فشل الرفع:  تعذر الحفظ'],
    [42, '42'],
    [{ message: 'TypeError: Failed to fetch', code: '' }, 'TypeError: Failed to fetch'],
    [{ message: 'الاسم مينفعش يكون فيه رقم تليفون', code: '23514', details: null, hint: null }, 'الاسم مينفعش يكون فيه رقم تليفون'],
  ])('turns %p into notice text', (input, expected) => {
    expect(noticeText(input)).toBe(expected);
  });
});
