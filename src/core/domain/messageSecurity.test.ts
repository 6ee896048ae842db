import cases from './messageScreeningCases.json';
import { MESSAGE_SECURITY_RULES, _formatTime, _validateMessageSecurity, screeningFold, screeningRead } from './messageSecurity';

const screeningText = (text: string) => screeningRead(screeningFold(text));

describe('_validateMessageSecurity', () => {
  it.each([
    ['010-123', true],
    ['01012345678', false],
    ['011 234 567 89', false],
    ['012.345.678.90', false],
    ['015-1234-5678', false],
    ['123456789', true],
    ['1 2 3 4 5 6 7 8 9 0', false],
    ['٠١٠١٢٣٤٥٦٧٨', false],
    ['كلمني ۰۱۰۱۲۳۴۵۶۷۸', false],
    ['０１０１２３４５６７８', false],
    ['010/1234/5678', false],
    ['010_1234_5678', false],
    ['10,1234,5678', false],
    ['٠١٠ / ١٢٣٤ _ ٥٦٧٨', false],
    ['0\u200b1\u200b0\u200b1\u200b2\u200b3\u200b4\u200b5\u200b6\u200b7\u200b8', false],
    ['٠١٠-١٢٣', true],
    ['٢٠٢٥/٠٣/٠٧', true],
    ['name@example.com', false],
    ['name @ example.com', false],
    ['name＠example.com', false],
    ['a@b', true],
    ['a @ b', true],
    ['a@b.c', true],
    ['WhatsApp?', false],
    ['CALL ME later', false],
    ['الواحدة', false],
    ['ستةعشر', false],
    ['موعد المعاينة بكرة الساعة خمس', true],
    ['سعر الشقة ٢ مليون', true],
  ])('%j may be sent: %s', (text, allowed) => {
    expect(_validateMessageSecurity(text)).toBe(allowed);
  });

  it('refuses every blocked word, also inside a longer word', () => {
    expect(MESSAGE_SECURITY_RULES.blockedWords).toHaveLength(20);
    for (const word of MESSAGE_SECURITY_RULES.blockedWords) {
      expect(_validateMessageSecurity(`قبل${word}بعد`)).toBe(false);
    }
  });
});

describe('the shared screening cases', () => {
  it.each(cases.map((row) => [row.what, row] as const))('%s', (_what, row) => {
    expect(_validateMessageSecurity(row.text, 'previous' in row ? row.previous : [])).toBe(!row.contact);
  });

  it('reads a split number only through the sender\'s own earlier parts', () => {
    expect(_validateMessageSecurity('وباقيه 2345678')).toBe(true);
    expect(_validateMessageSecurity('وباقيه 2345678', ['تمام', 'اول الرقم 0101'])).toBe(true);
  });
});

describe('screeningText', () => {
  it('reads the digits of every decimal script as 0-9, one character for one', () => {
    const digitScripts = [...Array(0x110000).keys()]
      .map((code) => String.fromCodePoint(code))
      .filter((character) => /\p{Nd}/u.test(character));
    for (const character of digitScripts) {
      expect(screeningText(character)).toMatch(/^[0-9]$/);
    }
    expect(screeningText('٠١٢٣٤٥٦٧٨٩ ０９ 𝟕')).toBe('0123456789 09 7');
  });

  it('leaves letters and ordinary punctuation as written', () => {
    expect(screeningText('شقة م - التجمع، Cairo!')).toBe('شقة م - التجمع، Cairo!');
    expect(screeningText('شقة 120 م² - ٣ أوض')).toBe('شقة 120 م2 - 3 أوض');
  });

  it('keeps the length of the folded text, so a match in the reading is a match in the folding', () => {
    for (const { text } of cases) expect(screeningText(text)).toHaveLength(screeningFold(text).length);
  });
});

describe('_formatTime', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['not a date', ''],
  ])('%j gives %j', (value, label) => {
    expect(_formatTime(value)).toBe(label);
  });

  it('writes the local hours and minutes with two digits on a 24-hour clock', () => {
    // The ISO texts are in UTC; whatever the machine's zone, the label is the local clock time.
    expect(_formatTime(new Date(2025, 0, 1, 9, 5).toISOString())).toBe('09:05');
    expect(_formatTime(new Date(2025, 6, 1, 23, 30).toISOString())).toBe('23:30');
    expect(_formatTime('2025-01-01T07:05:00Z')).toMatch(/^\d{2}:05$/);
  });
});
