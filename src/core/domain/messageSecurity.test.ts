import { MESSAGE_SECURITY_RULES, _formatTime, _validateMessageSecurity } from './messageSecurity';

describe('_validateMessageSecurity', () => {
  it.each([
    ['010-123', true],
    ['01012345678', false],
    ['011 234 567 89', false],
    ['012.345.678.90', false],
    ['015-1234-5678', false],
    ['123456789', true],
    ['1 2 3 4 5 6 7 8 9 0', false],
    ['٠١٠١٢٣٤٥٦٧٨', true],
    ['٠١٠١٢٣٤٥٦٧٨ واتساب', false],
    ['name@example.com', false],
    ['a@b', true],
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
