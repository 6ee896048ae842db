import { parseSize, parseWholeNumber } from './listingNumbers';
import {
  validateCarYear,
  validateCashDifference,
  validateFinalPrice,
  validatePrice,
  validateSize,
  validateStandalonePrice,
  validateStandaloneYear,
} from './listingValidation';

describe('listing numbers', () => {
  it.each([
    ['1,650', 1650],
    [' 165 ', 165],
    ['165.5', 165.5],
    ['', null],
    ['abc', null],
    ['12abc', null],
    ['0x10', null],
  ])('size %j reads as %j', (text, expected) => {
    expect(parseSize(text)).toBe(expected);
  });

  it.each([
    ['2019', 2019],
    [' 2019', null],
    ['20.5', null],
  ])('whole number %j reads as %j', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });
});

describe('listing field rules', () => {
  it.each([
    ['', 'من فضلك اكتب السعر المطلوب'],
    [' , ', 'من فضلك اكتب السعر المطلوب'],
    ['0', 'اكتب سعر صحيح بالأرقام أكبر من صفر'],
    ['-5', 'اكتب سعر صحيح بالأرقام أكبر من صفر'],
    ['مليون', 'اكتب سعر صحيح بالأرقام أكبر من صفر'],
    ['3,500,000', undefined],
    ['٣٬٥٠٠٬٠٠٠', undefined],
  ])('price %j', (text, message) => {
    expect(validatePrice(text)).toBe(message);
  });

  it.each([
    ['', undefined],
    ['2,900,000', undefined],
    ['0', 'اكتب السعر الأخير بالأرقام أكبر من صفر، أو سيبه فاضي'],
    ['-100', 'اكتب السعر الأخير بالأرقام أكبر من صفر، أو سيبه فاضي'],
    ['تقريباً مليون', 'اكتب السعر الأخير بالأرقام أكبر من صفر، أو سيبه فاضي'],
  ])('final price %j: optional, a price above zero once typed', (text, message) => {
    expect(validateFinalPrice(text)).toBe(message);
  });

  it.each([
    ['', undefined],
    ['0', undefined],
    ['٢٥٠٬٠٠٠', undefined],
    ['-250,000', 'فرق السعر ميكونش بالسالب: اكتب المبلغ من غير علامة ناقص'],
    ['ربع مليون', 'اكتب فرق السعر بالأرقام، أو سيبه فاضي'],
  ])('cash difference %j: optional, never below zero', (text, message) => {
    expect(validateCashDifference(text)).toBe(message);
  });

  it.each([
    ['', 'من فضلك اكتب المساحة بالمتر'],
    ['0', 'اكتب مساحة صحيحة أكبر من صفر'],
    ['1,650', undefined],
  ])('size %j', (text, message) => {
    expect(validateSize(text)).toBe(message);
  });

  it.each([
    ['1969', 'سنة غير صحيحة'],
    ['1970', undefined],
    [' 2028 ', undefined],
    ['2029', 'سنة غير صحيحة'],
    ['٢٠٢٠', 'سنة غير صحيحة'],
  ])('car tab year %j', (text, message) => {
    expect(validateCarYear(text)).toBe(message);
  });

  it.each([
    ['1850', undefined],
    ['سنة', 'السنة'],
  ])('stand-alone form year %j', (text, message) => {
    expect(validateStandaloneYear(text)).toBe(message);
  });

  it.each([
    ['0', 'اكتب سعر صحيح بالأرقام أكبر من صفر'],
    ['-10', 'اكتب سعر صحيح بالأرقام أكبر من صفر'],
    ['1,800,000', undefined],
    ['', 'يرجى إدخال السعر'],
  ])('stand-alone form price %j: a price above zero', (text, message) => {
    expect(validateStandalonePrice(text)).toBe(message);
  });
});
