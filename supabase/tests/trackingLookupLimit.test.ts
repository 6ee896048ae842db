// Trying tracking codes one after another: the look-up answers a caller address only so many
// times in ten minutes, so a visitor cannot walk through the codes; other callers are unaffected.
import { fetchFromAddress } from '../../local-supabase/test/fetchFromAddress';
import { makeClient, startTestBackend, type TestBackend } from '../../local-supabase/test/harness';

jest.setTimeout(120_000);

describe('tracking look-ups per caller', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.stop());

  it('refuses a caller trying a thousand codes in a row, while another address is still answered', async () => {
    const guesser = makeClient(backend.url, backend.anonKey, {}, { fetch: fetchFromAddress('127.0.0.3') });
    const outcomes: string[] = [];
    for (let i = 0; i < 1000; i++) {
      const { data, error } = await guesser.rpc('track_listing_status', { p_tracking_code: `VLR-27${String(i).padStart(12, '0')}` });
      outcomes.push(error ? `${(error as { code?: string }).code}` : String((data as { found?: boolean }).found));
    }
    const answered = outcomes.filter((outcome) => outcome === 'false').length;
    expect(answered).toBe(60);
    expect(outcomes.slice(0, 60)).toEqual(Array(60).fill('false'));
    expect(new Set(outcomes.slice(60))).toEqual(new Set(['PGRST429']));

    const other = makeClient(backend.url, backend.anonKey, {}, { fetch: fetchFromAddress('127.0.0.4') });
    const { data, error } = await other.rpc('track_listing_status', { p_tracking_code: 'VLR-27000000000001' });
    expect(error).toBeNull();
    expect(data).toEqual({ found: false });
  });

  it('leaves other functions of the same caller alone', async () => {
    const caller = makeClient(backend.url, backend.anonKey, {}, { fetch: fetchFromAddress('127.0.0.3') });
    const { error } = await caller.rpc('get_active_listings_feed', { p_active_tab: 'all', p_limit: 1 });
    expect(error).toBeNull();
  });
});
