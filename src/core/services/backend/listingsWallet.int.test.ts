/*
 * Checks listing reads, lookup by code and the wallet through SupabaseService against one test
 * backend. The setup submits a villa and then a car for one owner and activates the villa alone,
 * so the tests have one public and one pending listing to tell apart. Both are shared by the whole
 * file, so a test that changes one must put it back. Tests switch between the owner's saved client
 * and a fresh, signed-out one, because what can be read depends on who asks.
 */
import './testing/gatewayPlatform';

import { AppError } from '../../errors/appError';
import { SupabaseService } from '../supabaseService';
import {
  activateListing,
  freshMember,
  installClient,
  interceptingClient,
  rowsOf,
  startTestBackend,
  submittedListing,
  type TestBackend,
} from './testing/serviceBackend';

let backend: TestBackend;
/**
 * The client is kept because later tests install others; installing it again brings back the
 * owner's session.
 */
let owner: { client: Awaited<ReturnType<typeof freshMember>>; id: string };
let villa: { listingId: string; trackingCode: string };
let car: { listingId: string; trackingCode: string };

/**
 * Chosen so that normalization shows: the size of 249.6 is expected as 250 in the feed and the
 * title, and real_estate with the subtype villa as the category villas.
 */
const VILLA = {
  full_name: 'ليلى فؤاد',
  phone_primary: '01030000001',
  password: 'secret-pass-20',
  asset_type: 'real_estate',
  property_subtype: 'villa',
  price: 4200000,
  governorate_id: 1,
  region_id: 101,
  district_id: 10101,
  governorate: 'القاهرة',
  region: 'القاهرة الجديدة والتجمع',
  area: 'التجمع الخامس',
  property_size_sqm: 249.6,
  detailed_address: 'عمارة 12، الدور 3',
};

// The order counts. The car is submitted after the villa, so it comes first in the owner's
// newest-first list, and it is not activated, so it stays pending_review. The user id has to be
// read before a test installs another client.
beforeAll(async () => {
  backend = await startTestBackend();
  const client = await freshMember(backend);
  villa = await submittedListing(backend, VILLA);
  car = await submittedListing(backend, { asset_type: 'car', price: 650000, car_brand: 'تويوتا', car_model: 'كورولا', manufacturing_year: 2020 });
  owner = { client, id: String(SupabaseService.currentUserId) };
  await activateListing(backend, villa.listingId);
});

afterAll(() => backend.stop());

/**
 * Numbers start at 1. The address contains the owner's id, so this can be called inside tests but
 * not while the file loads, when owner is still unset.
 */
const publicPhoto = (listingId: string, n: number) =>
  `${backend.url}/storage/v1/object/public/public-listings/${owner.id}/${listingId}/photo_${n}.webp`;

describe('listing reads', () => {
  it('gives the live feed of active listings, normalized with their names and photos', async () => {
    await freshMember(backend);
    const feed = await SupabaseService.fetchListings();

    // Compares the whole list, so the pending car turning up in the feed would fail here.
    expect(feed.map((listing) => listing.id)).toEqual([villa.listingId]);
    // The text submitted as area comes back as district. The images must match in order as well as
    // in content.
    expect(feed[0]).toMatchObject({
      tracking_code: villa.trackingCode,
      category: 'villas',
      title: 'فيلا 250 م² - التجمع الخامس',
      governorate: 'القاهرة',
      region: 'القاهرة الجديدة والتجمع',
      district: 'التجمع الخامس',
      size: 250,
      price: 4200000,
      images: [1, 2, 3, 4, 5].map((n) => publicPhoto(villa.listingId, n)),
      photos_count: 5,
      owner_name: 'ليلى فؤاد',
      status: 'active',
    });
  });

  it("gives the owner's own listings of every status, newest first, with embedded names and photos", async () => {
    await installClient(owner.client);
    const mine = await SupabaseService.fetchMyListings();

    // The owner sees the pending car too, which the feed leaves out.
    expect(mine.map((listing) => [listing.id, listing.status])).toEqual([
      [car.listingId, 'pending_review'],
      [villa.listingId, 'active'],
    ]);
    expect(mine[0]).toMatchObject({ category: 'cars', title: 'تويوتا كورولا موديل 2020', brand: 'تويوتا', year: 2020 });
    expect(mine[1]).toMatchObject({
      title: 'فيلا 250 م² - التجمع الخامس',
      governorate: 'القاهرة',
      region: 'القاهرة الجديدة والتجمع',
      image_url: publicPhoto(villa.listingId, 1),
      images: [1, 2, 3, 4, 5].map((n) => publicPhoto(villa.listingId, n)),
    });
  });

  it('gives no own listings when signed out', async () => {
    await freshMember(backend);
    expect(await SupabaseService.fetchMyListings()).toEqual([]);
  });

  it('finds a listing by a code typed in lower case with spaces, and nothing for unknown or blank codes', async () => {
    const requests: string[] = [];
    // Records the address of each answered request and passes the response on unchanged, so the
    // test can tell a lookup that asked the backend from one that did not.
    await installClient(
      interceptingClient(backend, async (url, response) => {
        requests.push(url);
        return response;
      }),
    );

    expect(await SupabaseService.lookupListingByTrackingCode(`  ${car.trackingCode.toLowerCase()} `)).toMatchObject({
      found: true,
      status: 'pending_review',
      tracking_code: car.trackingCode,
    });
    expect(await SupabaseService.lookupListingByTrackingCode('VLR-2700000000')).toBeNull();
    // One request for the car and one for the unknown code. The blank code below is turned away
    // before the backend is asked, so the count stays at two.
    expect(requests).toHaveLength(2);
    expect(await SupabaseService.lookupListingByTrackingCode('   ')).toBeNull();
    expect(requests).toHaveLength(2);
  });
});

describe('a listing by its public code', () => {
  it('loads an active listing for a visitor, in the feed shape without the street address', async () => {
    await freshMember(backend);
    const listing = await SupabaseService.fetchListingByTrackingCode(` ${villa.trackingCode.toLowerCase()} `);
    expect(listing).toMatchObject({
      id: villa.listingId,
      title: 'فيلا 250 م² - التجمع الخامس',
      owner_name: 'ليلى فؤاد',
      photos_count: 5,
      detailed_address: null,
    });
  });

  // The codes are wrapped in functions because this table is built while the file loads, before
  // beforeAll has set car.
  it.each([
    ['a listing under review', () => car.trackingCode],
    ['an unknown code', () => 'VLR-2700000000'],
    ['a blank code', () => '  '],
  ])('gives nothing for %s', async (_, code) => {
    await freshMember(backend);
    expect(await SupabaseService.fetchListingByTrackingCode(code())).toBeNull();
  });

  it('still shows the owner their own street address', async () => {
    await installClient(owner.client);
    const mine = await SupabaseService.fetchMyListings();
    // The street address that a visitor gets as null is present here: the owner's own read embeds
    // the private row.
    expect(mine.find((listing) => listing.id === villa.listingId)?.detailed_address).toBe('عمارة 12، الدور 3');
  });
});

describe('wallet', () => {
  // Reads the table directly, so a saved item still counts when its listing can no longer be read.
  const walletRows = (userId: string) =>
    rowsOf(backend, 'select id, listing_id from public.wallet_items where user_id = $1', [userId]);

  it('saves a listing once however often it is saved, and lists it with its item id', async () => {
    await freshMember(backend);
    await SupabaseService.signUpWithPhone(null, 'زائر', 'secret-pass-21', '01030000002', 'buyer');
    const userId = String(SupabaseService.currentUserId);

    await SupabaseService.addToWallet(villa.listingId);
    // Saving again must neither fail nor add a second row.
    await SupabaseService.addToWallet(villa.listingId);

    const rows = await walletRows(userId);
    expect(rows).toHaveLength(1);
    const items = await SupabaseService.fetchWalletItems();
    expect(items).toHaveLength(1);
    // Two ids meet in one item: id is the listing's and wallet_item_id is that of the wallet row.
    expect(items[0]).toMatchObject({ id: villa.listingId, title: 'فيلا 250 م² - التجمع الخامس', wallet_item_id: rows[0].id });
    expect(Object.keys(items[0]).at(-1)).toBe('wallet_item_id');

    // The car was not saved, so removing it must pass quietly and leave the villa's row in place.
    await SupabaseService.removeFromWallet(car.listingId);
    expect(await walletRows(userId)).toHaveLength(1);
    await SupabaseService.removeFromWallet(villa.listingId);
    expect(await SupabaseService.fetchWalletItems()).toEqual([]);
  });

  it('lists the most recently saved first and leaves out listings that can no longer be read', async () => {
    await installClient(owner.client);
    // The owner can save and list the car although it is pending, since their own listings are
    // readable to them in every status.
    await SupabaseService.addToWallet(villa.listingId);
    await SupabaseService.addToWallet(car.listingId);
    expect((await SupabaseService.fetchWalletItems()).map((item) => item.id)).toEqual([car.listingId, villa.listingId]);

    await freshMember(backend);
    await SupabaseService.signUpWithPhone(null, 'زائر', 'secret-pass-22', '01030000003', 'buyer');
    await SupabaseService.addToWallet(villa.listingId);
    // Changes the status in the database itself, after the save, so the wallet row is left
    // pointing at a listing this buyer can no longer read.
    await backend.server.db.query("update public.listings set status = 'rejected' where id = $1", [villa.listingId]);
    try {
      // The row is still there, so the empty list below comes from leaving out the unreadable
      // listing, not from a lost save.
      expect(await walletRows(String(SupabaseService.currentUserId))).toHaveLength(1);
      expect(await SupabaseService.fetchWalletItems()).toEqual([]);
    } finally {
      // Runs even when an expectation above fails; otherwise the villa would stay rejected for the
      // tests that follow.
      await activateListing(backend, villa.listingId);
    }
  });

  it('asks a signed-out visitor to sign in before saving, and reads or removes nothing', async () => {
    await freshMember(backend);
    // Of the three wallet calls, saving is the one that fails when signed out. Reading gives an
    // empty list and removing resolves without doing anything.
    const failure = await SupabaseService.addToWallet(villa.listingId).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as Error).message).toBe('سجّل الدخول الأول لإضافة الأصل للمحفظة');
    expect(await SupabaseService.fetchWalletItems()).toEqual([]);
    await expect(SupabaseService.removeFromWallet(villa.listingId)).resolves.toBeUndefined();
  });
});
