import { authIdentity, localPhone } from './authIdentity';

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
