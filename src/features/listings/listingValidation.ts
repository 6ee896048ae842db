// The listing forms' field rules; each returns the message the field shows, or undefined.
import { isBlankAmount, readAmount } from '../../core/domain/amountInput';
import { parseSize, parseWholeNumber } from './listingNumbers';

const required = (message: string) => (value: string) => (value.trim() === '' ? message : undefined);

export const validateCustomArea = required('من فضلك اكتب اسم المنطقة');
export const validateAddress = required('من فضلك اكتب العنوان التفصيلي');
export const validateCustomBrand = required('من فضلك اكتب ماركة السيارة');
export const validateCarModel = required('من فضلك اكتب موديل السيارة');

export function validateSize(value: string): string | undefined {
  if (value.replace(/,/g, '').trim() === '') return 'من فضلك اكتب المساحة بالمتر';
  const size = parseSize(value);
  return size === null || size <= 0 ? 'اكتب مساحة صحيحة أكبر من صفر' : undefined;
}

const PRICE_INVALID = 'اكتب سعر صحيح بالأرقام أكبر من صفر';

function positivePrice(emptyMessage: string) {
  return (value: string) => {
    if (isBlankAmount(value)) return emptyMessage;
    const amount = readAmount(value);
    return amount === null || amount <= 0 ? PRICE_INVALID : undefined;
  };
}

export const validatePrice = positivePrice('من فضلك اكتب السعر المطلوب');

/** The lowest acceptable price may be left empty (the asking price then stands); typed, it is a price. */
export function validateFinalPrice(value: string): string | undefined {
  if (isBlankAmount(value)) return undefined;
  const amount = readAmount(value);
  return amount === null || amount <= 0 ? 'اكتب السعر الأخير بالأرقام أكبر من صفر، أو سيبه فاضي' : undefined;
}

/** The cash difference is optional; its direction is the budget mode, so the amount is never below zero. */
export function validateCashDifference(value: string): string | undefined {
  if (isBlankAmount(value)) return undefined;
  const amount = readAmount(value);
  if (amount === null) return 'اكتب فرق السعر بالأرقام، أو سيبه فاضي';
  return amount < 0 ? 'فرق السعر ميكونش بالسالب: اكتب المبلغ من غير علامة ناقص' : undefined;
}

export function validateCarYear(value: string): string | undefined {
  const year = parseWholeNumber(value.trim());
  return year === null || year < 1970 || year > 2028 ? 'سنة غير صحيحة' : undefined;
}

// The stand-alone car form checks less: a model, a whole-number year and a price above zero.
export const validateStandaloneBrand = required('يرجى كتابة الماركة');
export const validateStandaloneModel = required('يرجى إدخال الموديل');

export function validateStandaloneYear(value: string): string | undefined {
  return parseWholeNumber(value) === null ? 'السنة' : undefined;
}

export const validateStandalonePrice = positivePrice('يرجى إدخال السعر');
