// None of these patterns use Unicode mode: \s, \d and the ranges keep their classic JavaScript meaning.
const arabicIndicDigit = /[٠-٩]/;
/**
 * Written as a range of ASCII digits and anchored at both ends, so one other character anywhere
 * fails the text.
 */
const onlyAsciiDigits = /^[0-9]+$/;
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

const internationalPrefixMessage = 'اكتب الرقم بصيغة محلية تبدأ بـ 01 بدل +20';
const secondaryPhoneMessage = 'الرقم التاني غير صحيح؛ اكتب رقم مصري أو دولي سليم (من 6 لـ 20 رقم)';

/** The shared input rules of the forms; each validator gives no message for a valid value. */
export class AppConstants {
  /**
   * 01, then 0, 1, 2 or 5, then eight digits: 11 characters in all.
   */
  static readonly egyptianPhoneRegex = /^01[0125][0-9]{8}$/;
  /**
   * A plus or digit, then 5 to 24 digits, white spaces, hyphens or parentheses, so 6 to 25
   * characters. With no g flag, test() keeps no position between calls and the shared pattern can
   * be reused.
   */
  static readonly secondaryPhoneRegex = /^[+0-9][0-9\s\-()]{5,24}$/;
  static readonly emailExample = 'name@example.com';

  /**
   * The checks go from the most specific hint to the general one; moving the digits-only test up
   * would hide the prefix message for '+20' numbers.
   */
  static validatePrimaryPhone(value: string | null | undefined): string | undefined {
    const text = (value ?? '').trim();
    if (text === '') return 'من فضلك اكتب رقم الهاتف';
    if (arabicIndicDigit.test(text)) return 'اكتب رقم الهاتف بالأرقام الإنجليزية (0-9)';
    if (text.startsWith('+20') || text.startsWith('0020')) return internationalPrefixMessage;
    if (!onlyAsciiDigits.test(text)) return 'رقم الهاتف لازم يكون أرقام فقط بدون مسافات أو رموز';
    if (text.length !== 11) return `رقم الهاتف لازم يكون 11 رقم بالضبط (المكتوب حالياً ${text.length})`;
    // The text is 11 ASCII digits by now, so what can still fail is its first three.
    if (!AppConstants.egyptianPhoneRegex.test(text)) return 'رقم الموبايل المصري لازم يبدأ بـ 010 أو 011 أو 012 أو 015';
    return undefined;
  }

  /**
   * This number is optional: a blank value is valid here, unlike in the other two validators.
   */
  static validateSecondaryPhone(value: string | null | undefined): string | undefined {
    const text = (value ?? '').trim();
    if (text === '') return undefined;
    if (arabicIndicDigit.test(text)) return 'اكتب الرقم بالأرقام الإنجليزية (0-9)';
    if (!AppConstants.secondaryPhoneRegex.test(text)) return secondaryPhoneMessage;
    // The pattern counts separators as characters, so digits are counted apart: '+1 2 3 4 5'
    // passes it with 5 digits and is refused here.
    const digits = text.replace(/[^0-9]/g, '').length;
    if (digits < 6 || digits > 20) return secondaryPhoneMessage;
    return undefined;
  }

  static validateEmail(value: string | null | undefined): string | undefined {
    const text = (value ?? '').trim();
    if (text === '') return 'من فضلك اكتب البريد الإلكتروني';
    if (emailPattern.test(text)) return undefined;
    return `البريد الإلكتروني غير صحيح (مثال: ${AppConstants.emailExample})`;
  }
}
