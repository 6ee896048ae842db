import { authIdentity, localPhone } from './authIdentity';
import { isTrackingCodeTaken, newTrackingCode } from './trackingCode';

describe('newTrackingCode', () => {
  it('keeps the printed form with twelve digits from the random source', () => {
    expect(newTrackingCode((words) => words.fill(7))).toBe('VLR-27777777777777');
    expect(newTrackingCode((words) => words.map((_, i) => 4_294_967_280 + i))).toBe('VLR-27012345678901');
  });

  it('gives a thousand new listings distinct codes, none next to another', () => {
    // The app's test world resolves the phone's random source, which is a stand-in here: use the Web Crypto one.
    const webCrypto = (words: Uint32Array) => globalThis.crypto.getRandomValues(words);
    const codes = Array.from({ length: 1000 }, () => newTrackingCode(webCrypto));
    expect(codes.every((code) => /^VLR-27[0-9]{12}$/.test(code))).toBe(true);
    expect(new Set(codes).size).toBe(1000);
    const numbers = new Set(codes.map((code) => BigInt(code.slice(6))));
    const neighbours = [...numbers].filter((n) => numbers.has(n + 1n) || numbers.has(n - 1n));
    expect(neighbours).toEqual([]);
  });
});

describe('isTrackingCodeTaken', () => {
  it.each([
    [{ code: '23505', message: 'duplicate key value violates unique constraint "listings_tracking_code_key"' }, true],
    [{ code: '23505', message: 'duplicate key', details: 'Key (tracking_code)=(VLR-2700001) already exists.' }, true],
    [{ code: '23505', message: 'duplicate key value violates unique constraint "subscriptions_listing_id_key"' }, false],
    [{ code: '23514', message: 'new row violates check constraint "listings_tracking_code_check"' }, false],
    [new Error('tracking_code'), false],
    [null, false],
  ])('%j is a taken code: %s', (error, taken) => {
    expect(isTrackingCodeTaken(error)).toBe(taken);
  });
});

describe('authIdentity', () => {
  it.each([
    ['01012345678', '+201012345678'],
    ['+201012345678', '+201012345678'],
    ['201012345678', '201012345678'],
    ['', ''],
  ])('%s signs in as %s', (phone, identity) => {
    expect(authIdentity(phone)).toBe(identity);
  });
});

describe('localPhone', () => {
  it.each([
    ['201012345678', '01012345678'],
    ['+201012345678', '01012345678'],
    ['01012345678', '01012345678'],
    ['2010123456', '2010123456'],
    ['966501234567', '966501234567'],
    ['', ''],
  ])('the identity %j shows as %j', (identity, shown) => {
    expect(localPhone(identity)).toBe(shown);
  });
});
