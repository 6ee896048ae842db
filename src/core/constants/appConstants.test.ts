/*
 * Pins the exact message each validator gives for each kind of bad input, and undefined for a
 * valid one. Many inputs break several rules at once, so the tables also fix the order in which
 * the checks run.
 */
import { AppConstants } from './appConstants';

describe('AppConstants.validatePrimaryPhone', () => {
  // Each value gets the message of the first check it fails: '+201012345678' also breaks the
  // digits-only rule, but the prefix check comes earlier and gives the more useful hint. Likewise
  // '010 1234 5678' is told about its spaces, not its length of 13.
  it.each([
    [undefined, 'من فضلك اكتب رقم الهاتف'],
    [null, 'من فضلك اكتب رقم الهاتف'],
    ['   ', 'من فضلك اكتب رقم الهاتف'],
    ['٠١٠١٢٣٤٥٦٧٨', 'اكتب رقم الهاتف بالأرقام الإنجليزية (0-9)'],
    ['+201012345678', 'اكتب الرقم بصيغة محلية تبدأ بـ 01 بدل +20'],
    ['00201012345678', 'اكتب الرقم بصيغة محلية تبدأ بـ 01 بدل +20'],
    ['010 1234 5678', 'رقم الهاتف لازم يكون أرقام فقط بدون مسافات أو رموز'],
    // Persian digits are outside the Arabic-Indic range and fall to the digits-only test.
    ['۰۱۰۱۲۳۴۵۶۷۸', 'رقم الهاتف لازم يكون أرقام فقط بدون مسافات أو رموز'],
    ['0101234567', 'رقم الهاتف لازم يكون 11 رقم بالضبط (المكتوب حالياً 10)'],
    ['010123456789', 'رقم الهاتف لازم يكون 11 رقم بالضبط (المكتوب حالياً 12)'],
    ['01312345678', 'رقم الموبايل المصري لازم يبدأ بـ 010 أو 011 أو 012 أو 015'],
    ['02012345678', 'رقم الموبايل المصري لازم يبدأ بـ 010 أو 011 أو 012 أو 015'],
    ['01012345678', undefined],
    ['  01512345678  ', undefined],
    ['01112345678', undefined],
    ['01212345678', undefined],
  ])('%j gives %j', (value, message) => {
    expect(AppConstants.validatePrimaryPhone(value)).toBe(message);
  });
});

describe('AppConstants.validateSecondaryPhone', () => {
  const invalid = 'الرقم التاني غير صحيح؛ اكتب رقم مصري أو دولي سليم (من 6 لـ 20 رقم)';
  // The pattern limits characters and a later count limits digits. '+1 2 3 4 5' has 10 characters
  // but 5 digits, so the count refuses it; fourteen digits with 13 spaces make 27 characters, so
  // the pattern refuses them.
  it.each([
    [undefined, undefined],
    ['  ', undefined],
    ['+20 (10) 123-4567', undefined],
    ['123456', undefined],
    ['٠١٠١٢٣٤٥٦٧٨', 'اكتب الرقم بالأرقام الإنجليزية (0-9)'],
    ['12345', invalid],
    ['(010) 1234', invalid],
    ['010.123.4567', invalid],
    ['+1 2 3 4 5', invalid],
    ['1 2 3 4 5 6 7 8 9 0 1 2', undefined],
    ['1 2 3 4 5 6 7 8 9 0 1 2 3 4', invalid],
    ['123456789012345678901', invalid],
    ['12345678901234567890', undefined],
  ])('%j gives %j', (value, message) => {
    expect(AppConstants.validateSecondaryPhone(value)).toBe(message);
  });

  it('counts any white space as a separator, as the classic \\s does', () => {
    // The no-break space and the tab both match \s, leaving 13 characters with 11 digits.
    expect(AppConstants.validateSecondaryPhone('010\u00a01234\t5678')).toBeUndefined();
    // A plus and 25 digits make 26 characters, one more than the pattern takes.
    expect(AppConstants.secondaryPhoneRegex.test('+' + '1'.repeat(25))).toBe(false);
  });
});

describe('AppConstants.validateEmail', () => {
  const invalid = 'البريد الإلكتروني غير صحيح (مثال: name@example.com)';
  // 'a.b@c' fails although it has a dot, because the dot must come after the @ with text on both
  // sides.
  it.each([
    [undefined, 'من فضلك اكتب البريد الإلكتروني'],
    [' ', 'من فضلك اكتب البريد الإلكتروني'],
    ['a@b.c', undefined],
    ['  user.name+tag@mail.example.com ', undefined],
    ['a@b', invalid],
    ['a@@b.c', invalid],
    ['a b@c.d', invalid],
    ['@b.c', invalid],
    ['a@b.', invalid],
    ['a.b@c', invalid],
  ])('%j gives %j', (value, message) => {
    expect(AppConstants.validateEmail(value)).toBe(message);
  });
});
