import './testing/gatewayPlatform';

import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { SupabaseService } from '../supabaseService';
import type { SubmissionProgress, SubmissionState } from './submissionState';
import { resetSecureStore } from './testing/memorySecureStore';
import { freshMember, installClient, rowsOf, startTestBackend, webpImage, type TestBackend } from './testing/serviceBackend';

let backend: TestBackend;
let phoneCounter = 0;
const newPhone = () => `0103${String(10000000 + (phoneCounter += 1)).slice(1)}`;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.stop());

beforeEach(() => resetSecureStore());

/**
 * One request the backend is made to fail once: refused before it arrives, or carried out with its
 * answer lost on the way back (the phone network dropping the reply).
 */
interface Fault {
  method: string;
  url: RegExp;
  /** Which matching request fails, counting from 1. */
  nth?: number;
  lost: boolean;
}

function failingOnce(fault: Fault) {
  let seen = 0;
  let fired = false;
  const failingFetch: typeof fetch = async (input, init) => {
    const method = (init?.method ?? 'GET').toUpperCase();
    const hit = !fired && method === fault.method && fault.url.test(String(input)) && (seen += 1) === (fault.nth ?? 1);
    if (!hit) return fetch(input, init);
    fired = true;
    if (fault.lost) await fetch(input, init);
    return new Response(JSON.stringify({ message: 'network connection lost', code: 'ECONNRESET' }), {
      status: 503,
      headers: { 'content-type': 'application/json' },
    });
  };
  return { client: clientOver(failingFetch), fired: () => fired };
}

/** A signed-out client whose requests go through `network`. */
const clientOver = (network: typeof fetch) =>
  createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
    global: { fetch: network },
  });

const photos = () => [1, 2, 3, 4, 5].map((n) => webpImage(1000 + n, `listing_${n}_compressed.webp`));

const payload = (phone: string) => ({
  full_name: 'سلمى فؤاد',
  phone_primary: phone,
  phone_secondary: '',
  email: 'salma@example.com',
  password: 'secret-pass-21',
  national_id_front: webpImage(2048, 'front_compressed.webp'),
  national_id_back: webpImage(2048, 'back_compressed.webp'),
  face_id: webpImage(1500, 'face_compressed.webp'),
  asset_type: 'real_estate',
  price: 2_000_000,
  images: photos(),
  governorate: 'القاهرة',
  ownership_contract: webpImage(3000, 'contract_compressed.webp'),
});

const receipt = webpImage(4096, 'receipt_compressed.webp');

/** A kept state as a reload reads it back from the encrypted draft. */
const reloaded = (state: SubmissionState): SubmissionState => JSON.parse(JSON.stringify(state)) as SubmissionState;

/** The account's one listing with the code is handed in whole: five photos in order, one fee. */
async function expectOneWholeSubmission(userId: string, code: string) {
  const listings = await rowsOf(backend, 'select id, status from public.listings where user_id = $1 and tracking_code = $2', [userId, code]);
  expect(listings).toEqual([{ id: expect.any(String), status: 'pending_review' }]);
  const images = await rowsOf(
    backend,
    'select image_url, sort_order from public.listing_images where listing_id = $1 order by sort_order',
    [listings[0].id],
  );
  expect(images.map((image) => [image.sort_order, String(image.image_url).split('/').at(-1)])).toEqual(
    [1, 2, 3, 4, 5].map((n) => [n - 1, `photo_${n}.webp`]),
  );
  const fees = await rowsOf(backend, 'select tier_level, paid_amount, base_amount from public.subscriptions where user_id = $1', [userId]);
  expect(fees).toEqual([{ tier_level: 2, paid_amount: 100, base_amount: 200 }]);
  const photoFiles = await rowsOf(backend, `select name from storage.objects where bucket_id = 'public-listings' and name like $1 || '/%'`, [userId]);
  expect(photoFiles).toHaveLength(5);
}

const FAULTS: [string, Fault][] = [
  ['the sign-up refused', { method: 'POST', url: /\/auth\/v1\/signup/, lost: false }],
  ['the new profile row refused', { method: 'POST', url: /\/rest\/v1\/users/, lost: false }],
  ['the new profile row written, its answer lost', { method: 'POST', url: /\/rest\/v1\/users/, lost: true }],
  ['an identity document refused', { method: 'POST', url: /private-kyc-vault\/[^/]+\/national_id_back\//, lost: false }],
  ['the identity row update written, its answer lost', { method: 'PATCH', url: /\/rest\/v1\/users/, lost: true }],
  ['the receipt refused', { method: 'POST', url: /private-kyc-vault\/[^/]+\/receipts\//, lost: false }],
  ['the ownership contract refused', { method: 'POST', url: /private-kyc-vault\/[^/]+\/ownership_contracts\//, lost: false }],
  ['the listing refused', { method: 'POST', url: /\/rest\/v1\/listings/, lost: false }],
  ['the listing inserted, its answer lost', { method: 'POST', url: /\/rest\/v1\/listings/, lost: true }],
  ['the third photo refused', { method: 'POST', url: /public-listings\/.+\/photo_3\.webp/, lost: false }],
  ['the third photo stored, its answer lost', { method: 'POST', url: /public-listings\/.+\/photo_3\.webp/, lost: true }],
  ['the third photo row written, its answer lost', { method: 'POST', url: /\/rest\/v1\/listing_images/, nth: 3, lost: true }],
  ['the hand-in refused', { method: 'POST', url: /\/rpc\/submit_listing_for_review/, lost: false }],
];

describe('a submission retried after a failure', () => {
  it.each(FAULTS)('finishes the same submission after %s', async (_fault, fault) => {
    const { client, fired } = failingOnce(fault);
    await installClient(client);
    const phone = newPhone();
    let kept: SubmissionState | null = null;
    const steps: SubmissionProgress[] = [];
    const submit = (resume: SubmissionState | null) =>
      SupabaseService.submitSwapperRegistrationAndListing(payload(phone), receipt, 2, 100, {
        resume,
        onState: (state) => {
          kept = state;
        },
        onProgress: (progress) => steps.push(progress),
      });

    await expect(submit(null)).rejects.toBeDefined();
    expect(fired()).toBe(true);
    const failedAt = steps.at(-1)?.step;
    // The retry starts from what a reload would read back from the encrypted draft.
    const listingBefore = (kept as SubmissionState | null)?.listingId;
    const code = await submit(kept === null ? null : reloaded(kept));

    const accounts = await rowsOf(backend, 'select id from auth.users where phone = $1', [`2${phone}`]);
    expect(accounts).toHaveLength(1);
    const userId = String(accounts[0].id);
    expect(await rowsOf(backend, 'select role from public.users where id = $1', [userId])).toEqual([{ role: 'swapper' }]);
    const listings = await rowsOf(backend, 'select id, tracking_code, status from public.listings where user_id = $1', [userId]);
    expect(listings).toEqual([{ id: listingBefore ?? expect.any(String), tracking_code: code, status: 'pending_review' }]);
    await expectOneWholeSubmission(userId, code);
    expect(failedAt).toBeDefined();
  });

  it('reports success when the hand-in was done but its answer lost', async () => {
    const { client, fired } = failingOnce({ method: 'POST', url: /\/rpc\/submit_listing_for_review/, lost: true });
    await installClient(client);
    const phone = newPhone();

    const code = await SupabaseService.submitSwapperRegistrationAndListing(payload(phone), receipt, 2, 100);

    expect(fired()).toBe(true);
    const [account] = await rowsOf(backend, 'select id from auth.users where phone = $1', [`2${phone}`]);
    await expectOneWholeSubmission(String(account.id), code);
  });

  it.each<[string, Fault]>([
    ['the listing', { method: 'POST', url: /\/rest\/v1\/listings/, lost: false }],
    ['the third photo', { method: 'POST', url: /public-listings\/.+\/photo_3\.webp/, lost: false }],
  ])('stores everything once and tells both taps of success when two retries run at once after %s was refused', async (_step, fault) => {
    const { client } = failingOnce(fault);
    await installClient(client);
    const phone = newPhone();
    let kept: SubmissionState | null = null;
    const submit = (resume: SubmissionState | null) =>
      SupabaseService.submitSwapperRegistrationAndListing(payload(phone), receipt, 2, 100, { resume, onState: (state) => (kept = state) });
    await expect(submit(null)).rejects.toBeDefined();
    const saved = kept as unknown as SubmissionState;

    const codes = await Promise.all([submit(reloaded(saved)), submit(reloaded(saved))]);

    expect(codes[1]).toBe(codes[0]);
    await expectOneWholeSubmission(saved.userId, codes[0]);
  });

  it('finds its listing again when the app was killed just after the listing was inserted', async () => {
    // The app dies as the insert's answer arrives: nothing it sends afterwards ever gets an answer.
    let killed = false;
    const killedFetch: typeof fetch = async (input, init) => {
      if (killed) return new Promise<Response>(() => undefined);
      const response = await fetch(input, init);
      if ((init?.method ?? 'GET').toUpperCase() === 'POST' && /\/rest\/v1\/listings/.test(String(input))) killed = true;
      return response;
    };
    await installClient(clientOver(killedFetch));
    const phone = newPhone();
    // The device holds only what the submission asked to be kept; the draft saves anything else a
    // moment later, too late for an app killed at once.
    let latest: SubmissionState | null = null;
    let onDevice: SubmissionState | null = null;
    const tracking = {
      onState: (state: SubmissionState) => (latest = state),
      persist: async () => {
        onDevice = latest === null ? null : reloaded(latest);
      },
    };
    const submit = (resume: SubmissionState | null) =>
      SupabaseService.submitSwapperRegistrationAndListing(payload(phone), receipt, 2, 100, { resume, ...tracking });
    void submit(null);
    while (!killed) await new Promise((resolve) => setTimeout(resolve, 10));
    // Started again: a new client, signed in anew with the registration's own phone and password.
    await freshMember(backend);

    const code = await submit(onDevice);

    const [account] = await rowsOf(backend, 'select id from auth.users where phone = $1', [`2${phone}`]);
    const listings = await rowsOf(backend, 'select tracking_code, status from public.listings where user_id = $1', [account.id]);
    expect(listings).toEqual([{ tracking_code: code, status: 'pending_review' }]);
    await expectOneWholeSubmission(String(account.id), code);
  });

  it('reports each step, and the photos stored of how many, in order', async () => {
    const { client } = failingOnce({ method: 'NONE', url: /$^/, lost: false });
    await installClient(client);
    const steps: SubmissionProgress[] = [];
    await SupabaseService.submitSwapperRegistrationAndListing(payload(newPhone()), receipt, 1, 50, {
      onProgress: (progress) => steps.push(progress),
    });
    expect(steps.map((p) => (p.photos ? `${p.step} ${p.photos.stored}/${p.photos.total}` : p.step))).toEqual([
      'account',
      'identity',
      'receipt',
      'assetDocuments',
      'listing',
      'photos 0/5',
      'photos 1/5',
      'photos 2/5',
      'photos 3/5',
      'photos 4/5',
      'photos 5/5',
      'review',
    ]);
  });

  it('starts a new submission when the kept state belongs to another account', async () => {
    const { client } = failingOnce({ method: 'POST', url: /\/rest\/v1\/listing_images/, nth: 1, lost: false });
    await installClient(client);
    let kept: SubmissionState | null = null;
    await expect(
      SupabaseService.submitSwapperRegistrationAndListing(payload(newPhone()), receipt, 1, 50, { onState: (s) => (kept = s) }),
    ).rejects.toBeDefined();
    const foreign = kept as unknown as SubmissionState;
    await SupabaseService.signOut();

    const { client: next } = failingOnce({ method: 'NONE', url: /$^/, lost: false });
    await installClient(next);
    await SupabaseService.submitSwapperRegistrationAndListing(payload(newPhone()), receipt, 1, 50, { resume: foreign });

    const [handedIn] = await rowsOf(backend, 'select id from public.listings where user_id = $1', [SupabaseService.currentUserId]);
    expect(handedIn.id).not.toBe(foreign.listingId);
    const [draft] = await rowsOf(backend, 'select status from public.listings where id = $1', [foreign.listingId]);
    expect(draft).toEqual({ status: 'draft' });
  });
});
