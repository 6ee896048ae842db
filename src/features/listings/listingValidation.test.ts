import { parseAmount, parseWholeNumber } from './listingNumbers';
import { validateCarYear, validatePrice, validateSize, validateStandalonePrice, validateStandaloneYear } from './listingValidation';

describe('listing numbers', () => {
  it.each([
    ['3,500,000', 3500000],
    [' 165 ', 165],
    ['1.5e6', 1500000],
    ['', null],
    ['abc', null],
    ['12abc', null],
    ['0x10', null],
  ])('amount %j reads as %j', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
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
  ])('price %j', (text, message) => {
    expect(validatePrice(text)).toBe(message);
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
    ['0', undefined],
    ['-10', undefined],
    ['1,800,000', undefined],
    ['', 'يرجى إدخال السعر'],
  ])('stand-alone form price %j: zero and negative pass', (text, message) => {
    expect(validateStandalonePrice(text)).toBe(message);
  });
});
