// get_active_listings_feed against a bare indexed select of the same 200 rows, over 100,000
// listings of which a fifth are active, both through supabase-js in one run. Prints the ratio.
//   npx tsx bench/feed.bench.ts        (PGlite; set DATABASE_URL for PostgreSQL)
import { startTestBackend } from '../local-supabase/test/harness';

const LISTINGS = 100_000;
const PHOTOS_PER_ACTIVE = 3;
const ROUNDS = 40;
const WARM_UP = 5;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main(): Promise<void> {
  const backend = await startTestBackend();
  try {
    const sql = (text: string) => backend.server.db.query(text);
    const owner = await backend.signUpUser('+201011112222', 'Bench-pass-2027', { full_name: 'مالك' });
    await sql(`insert into public.users (id, full_name, phone_primary, role, is_approved, is_kyc_complete)
               values ('${owner.userId}', 'مالك', '01011112222', 'swapper', true, true)`);
    await sql(`insert into public.listings (tracking_code, user_id, asset_type, status, price, property_subtype,
                 governorate_id, region_id, district_id, custom_area_name, property_size_sqm, created_at)
               select 'VLR-27' || (1000000 + n), '${owner.userId}', 'real_estate',
                      case when n % 5 = 0 then 'active' else 'pending_review' end,
                      1000000 + n, 'apartment', 1, 101, 10101, 'القاهرة - التجمع', 120,
                      now() - n * interval '1 minute'
               from generate_series(1, ${LISTINGS}) as n`);
    await sql(`insert into public.listing_images (listing_id, image_url, file_size_kb, sort_order)
               select l.id, 'https://example.invalid/' || l.id || '/photo_' || k || '.webp', 100, k
               from public.listings l cross join generate_series(0, ${PHOTOS_PER_ACTIVE - 1}) as k
               where l.status = 'active'`);
    await sql('analyze');

    const client = backend.anonClient();
    const bare = async () => {
      const { data, error } = await client.from('listings').select('*').eq('status', 'active')
        .order('created_at', { ascending: false }).limit(200);
      if (error || data?.length !== 200) throw new Error(`bare select: ${error?.message ?? data?.length}`);
    };
    const feed = async () => {
      const { data, error } = await client.rpc('get_active_listings_feed', { p_active_tab: 'all', p_limit: 200 });
      if (error || (data as unknown[]).length !== 200) throw new Error(`feed: ${error?.message}`);
    };
    const time = async (fn: () => Promise<void>) => {
      const start = process.hrtime.bigint();
      await fn();
      return Number(process.hrtime.bigint() - start) / 1e6;
    };
    for (let i = 0; i < WARM_UP; i += 1) {
      await bare();
      await feed();
    }
    const bareTimes: number[] = [];
    const feedTimes: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      bareTimes.push(await time(bare));
      feedTimes.push(await time(feed));
    }
    const ratio = median(feedTimes) / median(bareTimes);
    process.stdout.write(
      `feed over ${LISTINGS} listings (${LISTINGS / 5} active, ${PHOTOS_PER_ACTIVE} photos each), 200 rows, median of ${ROUNDS}:\n` +
        `  bare indexed select  ${median(bareTimes).toFixed(2)} ms\n` +
        `  get_active_listings_feed  ${median(feedTimes).toFixed(2)} ms\n` +
        `  ratio ${ratio.toFixed(2)} (goal <= 2)\n`,
    );
  } finally {
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
