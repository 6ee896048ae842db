// The listing forms' field rules; each returns the message the field shows, or undefined.
import { parseAmount, parseWholeNumber } from './listingNumbers';

const required = (message: string) => (value: string) => (value.trim() === '' ? message : undefined);

export const validateCustomArea = required('من فضلك اكتب اسم المنطقة');
export const validateAddress = required('من فضلك اكتب العنوان التفصيلي');
export const validateCustomBrand = required('من فضلك اكتب ماركة السيارة');
export const validateCarModel = required('من فضلك اكتب موديل السيارة');

function positiveAmount(emptyMessage: string, invalidMessage: string) {
  return (value: string) => {
    if (value.replace(/,/g, '').trim() === '') return emptyMessage;
    const amount = parseAmount(value);
    return amount === null || amount <= 0 ? invalidMessage : undefined;
  };
}

export const validateSize = positiveAmount('من فضلك اكتب المساحة بالمتر', 'اكتب مساحة صحيحة أكبر من صفر');
export const validatePrice = positiveAmount('من فضلك اكتب السعر المطلوب', 'اكتب سعر صحيح بالأرقام أكبر من صفر');

export function validateCarYear(value: string): string | undefined {
  const year = parseWholeNumber(value.trim());
  return year === null || year < 1970 || year > 2028 ? 'سنة غير صحيحة' : undefined;
}

// The stand-alone car form checks less: a model, a whole-number year and any readable price.
export const validateStandaloneBrand = required('يرجى كتابة الماركة');
export const validateStandaloneModel = required('يرجى إدخال الموديل');

export function validateStandaloneYear(value: string): string | undefined {
  return parseWholeNumber(value) === null ? 'السنة' : undefined;
}

export function validateStandalonePrice(value: string): string | undefined {
  return parseAmount(value) === null ? 'يرجى إدخال السعر' : undefined;
}
