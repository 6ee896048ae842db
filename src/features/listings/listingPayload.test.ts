import { withResumableSubmission } from './listingPayload';

const LISTING = { asset_type: 'real_estate', price: 3500000, images: [{ uri: 'blob:a', name: 'a.webp', size: 1, mime: 'image/webp' }] };
const RESUME = { userId: 'u1', identity: {}, assetDocuments: {}, listingId: 'l1' };

describe('withResumableSubmission', () => {
  it.each([
    ['the same listing again', LISTING, true],
    ['another price', { ...LISTING, price: 3600000 }, false],
    ['another photo list', { ...LISTING, images: [] }, false],
  ])('%s: the begun submission is resumed only for the same listing', (_case, listing, resumed) => {
    const draft = { full_name: 'منى', ...LISTING, submission_state: RESUME };
    const next = withResumableSubmission(draft, { full_name: 'منى', submission_state: RESUME, ...listing });
    expect('submission_state' in next).toBe(resumed);
    expect(next.price).toBe(listing.price);
  });
});
