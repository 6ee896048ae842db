import { isTradingOpen, tradingOpensAtFrom } from './tradingClock';

describe('isTradingOpen', () => {
  const opensAt = new Date('2027-01-01T00:00:00+02:00');
  it.each([
    ['a day before', '2026-12-31T00:00:00+02:00', false],
    ['a millisecond before', '2026-12-31T21:59:59.999Z', false],
    ['the opening instant itself', '2026-12-31T22:00:00Z', true],
    ['midnight UTC, two hours later', '2027-01-01T00:00:00Z', true],
    ['months after', '2027-06-15T12:00:00+03:00', true],
  ])('%s (%s): open %s', (_, now, open) => {
    expect(isTradingOpen(opensAt, new Date(now))).toBe(open);
  });
});

describe('tradingOpensAtFrom', () => {
  it.each([
    ['the stored instant', '2027-02-01T00:00:00+02:00', '2027-01-31T22:00:00.000Z'],
    ['the stored instant in UTC', '2026-12-31T22:00:00+00:00', '2026-12-31T22:00:00.000Z'],
    ['a setting not loaded yet', undefined, '2026-12-31T22:00:00.000Z'],
    ['a null setting', null, '2026-12-31T22:00:00.000Z'],
    ['unreadable text', 'soon', '2026-12-31T22:00:00.000Z'],
  ])('reads %s', (_, value, instant) => {
    expect(tradingOpensAtFrom(value).toISOString()).toBe(instant);
  });
});
