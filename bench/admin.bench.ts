// The review console's queues against a bare indexed select of the same page of rows, over 10,000
// members awaiting approval and 10,000 listings under review (each with photos and a fee record),
// through supabase-js in one run. The queues are called as a signed-in administrator, as the
// console does; the bare selects use the service key (row security would hide other members'
// rows from anyone else). Both the first page and a page deep in the queue (keyset cursor) count.
//   npm run bench:admin        (PGlite; set DATABASE_URL for PostgreSQL)
import { startTestBackend } from '../local-supabase/test/harness';

const PENDING = 10_000;
const PAGE = 20;
const PHOTOS = 5;
const ROUNDS = 40;
const WARM_UP = 5;
/**
 * Must stay at least PAGE rows short of PENDING: the cursor sits on row 7,001, and expectPage
 * throws unless 20 more rows follow it.
 */
const DEEP_OFFSET = 7_000;

/**
 * Sorts a copy, so the caller's samples keep their order. For an even count it takes the upper of
 * the two middle values: with 40 rounds, index 20, the 21st smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Milliseconds taken by one awaited call. The nanosecond difference becomes a Number before the
 * division, because bigint division would drop the fraction of a millisecond.
 */
async function time(fn: () => Promise<void>): Promise<number> {
  const start = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

interface Pair {
  name: string;
  bare: () => Promise<void>;
  queue: () => Promise<void>;
}

async function main(): Promise<void> {
  const backend = await startTestBackend();
  try {
    const sql = async (text: string) => (await backend.server.db.query<Record<string, unknown>>(text)).rows;
    const adminUser = await backend.signUpUser('+201000000999', 'Bench-pass-2027', { full_name: 'إدارة' });
    // The sign-up gives the account its auth user; this row gives it the admin role. The seeding
    // below selects by phone prefix or by the swapper role, so this account gets no listing.
    await sql(`insert into public.users (id, full_name, phone_primary, role, is_approved)
               values ('${adminUser.userId}', 'إدارة', '01000000999', 'admin', true)`);
    process.stdout.write(`seeding ${PENDING} members and ${PENDING} listings...\n`);
    // Phones are 2011 plus n padded to eight digits, so n = 7 gives 201100000007. The
    // administrator's number starts with 2010 and stays outside the prefix that the next insert
    // filters on.
    await sql(`insert into auth.users (id, phone)
               select gen_random_uuid(), '2011' || lpad(n::text, 8, '0') from generate_series(1, ${PENDING}) n`);
    // Each member is created one second after the one before, so no two share a created_at and the
    // queue order is the same on every run.
    await sql(`insert into public.users (id, full_name, phone_primary, email, role, national_id_front_url, national_id_back_url,
                 face_id_image_url, created_at)
               select a.id, 'عضو ' || a.n, '011' || lpad(a.n::text, 8, '0'), 'm' || a.n || '@example.com', 'swapper',
                      a.id || '/national_id_front/1.webp', a.id || '/national_id_back/1.webp', a.id || '/face_id/1.webp',
                      timestamptz '2026-12-01' + a.n * interval '1 second'
               from (select id, row_number() over (order by phone) as n from auth.users where phone like '2011%') a`);
    // One listing per member, copying the member's created_at, so both queues run in the same time
    // order. Member 1 gets code VLR-271000001, price 1,000,001 and final price 900,001.
    await sql(`insert into public.listings (tracking_code, user_id, asset_type, status, price, property_subtype, governorate_id,
                 region_id, district_id, custom_area_name, property_size_sqm, created_at, final_price, ownership_contract_url)
               select 'VLR-27' || (1000000 + u.n), u.id, 'real_estate', 'pending_review', 1000000 + u.n, 'apartment', 1, 101, 10101,
                      'القاهرة - التجمع', 120, u.created_at, 900000 + u.n, u.id || '/ownership_contracts/1.webp'
               from (select id, created_at, row_number() over (order by created_at) as n from public.users where role = 'swapper') u`);
    // Sort orders 0 to 4 for each listing, 50,000 photo rows in all.
    await sql(`insert into public.listing_images (listing_id, image_url, file_size_kb, sort_order)
               select l.id, 'https://example.invalid/' || l.id || '/photo_' || k || '.webp', 100, k
               from public.listings l cross join generate_series(0, ${PHOTOS - 1}) as k`);
    await sql(`insert into public.subscriptions (user_id, listing_id, tier_level, base_amount, discount_percentage, paid_amount,
                 payment_status, instapay_receipt_url)
               select l.user_id, l.id, 1, 100, 50, 50, 'pending_review', l.user_id || '/receipts/1.webp' from public.listings l`);
    // Refreshes the planner's statistics after the bulk inserts; without it the plans could rest
    // on row estimates from before the tables were filled.
    await sql('analyze');

    const [deep] = await sql(`select created_at, id from public.users where role = 'swapper' order by created_at, id offset ${DEEP_OFFSET} limit 1`);
    // The keys are the queue functions' own parameter names, so the object can be spread straight
    // into the rpc arguments. Seeded times fall on whole seconds, so passing them through a Date
    // loses nothing that would shift the cursor.
    const cursor = { p_after_created_at: new Date(String(deep.created_at)).toISOString(), p_after_id: String(deep.id) };
    const admin = adminUser.client;
    const service = backend.serviceClient();
    // Throws on an error or on anything but exactly 20 rows, so a failed or short answer can't be
    // counted as a fast one.
    const expectPage = (what: string, { data, error }: { data: unknown; error: { message: string } | null }) => {
      if (error || !Array.isArray(data) || data.length !== PAGE) throw new Error(`${what}: ${error?.message ?? (data as unknown[])?.length}`);
    };
    // Returns the call to be timed rather than running it: without a cursor it reads the first
    // page, with one the page after that row.
    const bareMembers = (after?: typeof cursor) => async () => {
      let query = service.from('users').select('*').eq('is_approved', false).eq('is_deleted', false).eq('is_banned', false).neq('role', 'admin');
      // Strictly after the cursor in (created_at, id) order: a later time, or the same time with a
      // greater id. The cursor row itself is left out, so the page starts at row 7,002.
      if (after) query = query.or(`created_at.gt.${after.p_after_created_at},and(created_at.eq.${after.p_after_created_at},id.gt.${after.p_after_id})`);
      expectPage('bare members', await query.order('created_at').order('id').limit(PAGE));
    };
    const bareListings = (after?: typeof cursor) => async () => {
      let query = service.from('listings').select('*').eq('status', 'pending_review');
      if (after) query = query.or(`created_at.gt.${after.p_after_created_at},and(created_at.eq.${after.p_after_created_at},id.gt.${after.p_after_id})`);
      expectPage('bare listings', await query.order('created_at').order('id').limit(PAGE));
    };
    const pairs: Pair[] = [
      { name: 'pending members, first page', bare: bareMembers(), queue: async () => expectPage('members', await admin.rpc('admin_pending_members', { p_limit: PAGE })) },
      { name: `pending members, page after row ${DEEP_OFFSET}`, bare: bareMembers(cursor), queue: async () => expectPage('members', await admin.rpc('admin_pending_members', { ...cursor, p_limit: PAGE })) },
      { name: 'pending listings, first page', bare: bareListings(), queue: async () => expectPage('listings', await admin.rpc('admin_pending_listings', { p_limit: PAGE })) },
    ];
    // The listings' cursor: the same position in their own order.
    const [deepListing] = await sql(`select created_at, id from public.listings order by created_at, id offset ${DEEP_OFFSET} limit 1`);
    // Listing ids differ from member ids, so the members' cursor can't be reused here even though
    // the times match.
    const listingCursor = { p_after_created_at: new Date(String(deepListing.created_at)).toISOString(), p_after_id: String(deepListing.id) };
    pairs.push({
      name: `pending listings, page after row ${DEEP_OFFSET}`,
      bare: bareListings(listingCursor),
      queue: async () => expectPage('listings', await admin.rpc('admin_pending_listings', { ...listingCursor, p_limit: PAGE })),
    });

    let worst = 0;
    for (const pair of pairs) {
      // Uncounted rounds, so connection set-up and cold caches don't land in the first samples.
      for (let i = 0; i < WARM_UP; i += 1) {
        await pair.bare();
        await pair.queue();
      }
      const bareTimes: number[] = [];
      const queueTimes: number[] = [];
      // The two calls alternate, so a change in machine load during the run falls on both sides of
      // the ratio.
      for (let i = 0; i < ROUNDS; i += 1) {
        bareTimes.push(await time(pair.bare));
        queueTimes.push(await time(pair.queue));
      }
      const ratio = median(queueTimes) / median(bareTimes);
      // Keeps the slowest queue relative to its bare select; the goal printed at the end is set
      // against this one figure. Missing the goal doesn't change the exit code.
      worst = Math.max(worst, ratio);
      process.stdout.write(
        `${pair.name} (${PAGE} rows, median of ${ROUNDS}): bare ${median(bareTimes).toFixed(2)} ms, ` +
          `queue ${median(queueTimes).toFixed(2)} ms, ratio ${ratio.toFixed(2)}\n`,
      );
    }
    process.stdout.write(`worst ratio ${worst.toFixed(2)} (goal <= 2)\n`);
  } finally {
    // Runs after a failed seed or query too, before the error reaches the handler below.
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
