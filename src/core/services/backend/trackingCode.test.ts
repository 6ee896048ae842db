import { authIdentity } from './authIdentity';
import { isTrackingCodeTaken, trackingCodeAt } from './trackingCode';

describe('trackingCodeAt', () => {
  it.each([
    [1766172203123, 'VLR-2703123'],
    [1766172299999, 'VLR-2799999'],
    [1766172300000, 'VLR-2700000'],
    [17661723000001, 'VLR-27000001'],
  ])('the clock at %s makes %s', (ms, code) => {
    expect(trackingCodeAt(ms)).toBe(code);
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
