// Over 100,000 active listings (kinds, places, brands, prices and trades varying row by row), through
// supabase-js in one run, with absolute times beside each ratio:
//  - the feed's first page against a bare indexed select of the same 200 rows;
//  - a page filtered by the database (a governorate, a price range, a car brand, each category chip)
//    against the unfiltered first page, and its count against that filtered page.
//   npm run bench:feed   (PGlite; set DATABASE_URL for PostgreSQL)
import { loadavg } from 'node:os';

import { ListingFilterCriteria } from '../src/core/domain/listingFilterCriteria';
import { filterCriteriaJson } from '../src/core/domain/listingFilterJson';
import { startTestBackend } from '../local-supabase/test/harness';

const ACTIVE = 100_000;
const OWNERS = 500;
const PHOTOS = 3;
// The app asks for a page of 200 and one row more (whether more follow).
const PAGE = 201;
const ROUNDS = 30;
const WARM_UP = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function time(fn: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Medians of calls measured in turns, so all see the same machine. */
async function medians(calls: (() => Promise<unknown>)[]): Promise<number[]> {
  for (let i = 0; i < WARM_UP; i += 1) for (const call of calls) await call();
  const times = calls.map((): number[] => []);
  for (let i = 0; i < ROUNDS; i += 1) {
    for (const [k, call] of calls.entries()) times[k].push(await time(call));
  }
  return times.map(median);
}

const FILTERS: [string, ListingFilterCriteria | null, string][] = [
  ['governorate الدقهلية', new ListingFilterCriteria({ governorateId: 5, governorateName: 'الدقهلية' }), 'all'],
  ['price 2–5 million', new ListingFilterCriteria({ minPrice: 2_000_000, maxPrice: 5_000_000 }), 'all'],
  ['car brand تويوتا', new ListingFilterCriteria({ carBrand: 'تويوتا' }), 'all'],
  ['chip apartments', null, 'apartments'],
  ['chip villas', null, 'villas'],
  ['chip commercial', null, 'commercial'],
  ['chip cars', null, 'cars'],
  ['chip trade_off', null, 'trade_off'],
];

async function main(): Promise<void> {
  const backend = await startTestBackend();
  try {
    const sql = (text: string) => backend.server.db.query(text);
    await sql(`insert into auth.users (id, phone) select gen_random_uuid(), '2019' || lpad(n::text, 8, '0')
               from generate_series(1, ${OWNERS}) as n`);
    await sql(`insert into public.users (id, full_name, phone_primary, role, is_approved, is_kyc_complete)
               select id, 'مالك', '0' || substr(phone, 3), 'swapper', true, true from auth.users`);
    // A quarter cars (of 13 brands, no place), the rest property of three kinds over 27 governorates.
    await sql(`insert into public.listings (tracking_code, user_id, asset_type, status, price, property_subtype,
                 governorate_id, region_id, budget_mode, cash_difference_amount, desired_swap_target, property_size_sqm,
                 car_brand_id, manufacturing_year, created_at)
               select 'VLR-27' || (1000000 + n), o.id,
                      case when n % 4 = 0 then 'car' else 'real_estate' end, 'active',
                      500000 + (n * 7919 % 29500) * 1000,
                      case when n % 4 = 0 then null when n % 20 in (1, 6) then 'villa'
                           when n % 20 = 3 then 'mall_70_percent' else 'apartment' end,
                      case when n % 4 <> 0 then 1 + n % 27 end,
                      case when n % 4 <> 0 then (select min(r.id) from public.regions r where r.governorate_id = 1 + n % 27) end,
                      (array['equal', 'over_budget', 'low_budget'])[1 + n % 3], (n % 10) * 100000,
                      (array['any', 'real_estate', 'car', 'any'])[1 + (n / 4) % 4],
                      case when n % 4 <> 0 then 80 + n % 300 end,
                      case when n % 4 = 0 then (select b.id from public.car_brands b where b.spelling_of is null
                                                order by b.id offset (n / 4) % 13 limit 1) end,
                      case when n % 4 = 0 then 2008 + n % 19 end,
                      now() - n * interval '1 minute'
               from generate_series(1, ${ACTIVE}) as n
               join (select id, row_number() over (order by id) as k from public.users) o on o.k = 1 + n % ${OWNERS}`);
    await sql(`insert into public.listing_images (listing_id, image_url, file_size_kb, sort_order)
               select l.id, 'https://example.invalid/' || l.id || '/photo_' || k || '.webp', 100, k
               from public.listings l cross join generate_series(0, ${PHOTOS - 1}) as k`);
    await sql('analyze');

    const client = backend.anonClient();
    const rows = async (call: PromiseLike<{ data: unknown; error: { message: string } | null }>, what: string) => {
      const { data, error } = await call;
      if (error) throw new Error(`${what}: ${error.message}`);
      return data;
    };
    const bare = async () => {
      const data = await rows(client.from('listings').select('*').eq('status', 'active')
        .order('created_at', { ascending: false }).limit(200), 'bare select');
      if ((data as unknown[]).length !== 200) throw new Error('bare select: short');
    };
    const page = (criteria: ListingFilterCriteria | null, category: string, limit: number) => async () => {
      const data = await rows(client.rpc('get_active_listings_feed', {
        p_limit: limit,
        p_category: category,
        ...(criteria && { p_criteria: filterCriteriaJson(criteria) }),
      }), `page ${category}`);
      if ((data as unknown[]).length !== limit) throw new Error(`page ${category}: ${(data as unknown[]).length} rows`);
    };
    const count = (criteria: ListingFilterCriteria | null, category: string) => async () => {
      const data = await rows(client.rpc('count_active_listings', {
        p_criteria: filterCriteriaJson(criteria ?? ListingFilterCriteria.empty),
        p_category: category,
      }), `count ${category}`);
      if (typeof data !== 'number' || data <= 0) throw new Error(`count ${category}: ${String(data)}`);
    };

    const out: string[] = [];
    const [bareMs, feedMs] = await medians([bare, page(null, 'all', 200)]);
    out.push(
      `feed over ${ACTIVE} active listings (${PHOTOS} photos each), medians of ${ROUNDS}, load ${loadavg()[0].toFixed(2)}:`,
      `  first page of 200  ${feedMs.toFixed(2)} ms; bare indexed select of 200  ${bareMs.toFixed(2)} ms; ratio ${(feedMs / bareMs).toFixed(2)} (goal <= 2)`,
      `  filtered pages of ${PAGE} against the unfiltered first page, and their counts against them:`,
    );
    for (const [name, criteria, category] of FILTERS) {
      const [firstMs, filteredMs, countMs] = await medians([
        page(null, 'all', PAGE),
        page(criteria, category, PAGE),
        count(criteria, category),
      ]);
      out.push(
        `  ${name.padEnd(22)} page ${filteredMs.toFixed(2)} ms / first ${firstMs.toFixed(2)} ms = ${(filteredMs / firstMs).toFixed(2)} (goal <= 2);` +
          ` count ${countMs.toFixed(2)} ms = ${(countMs / filteredMs).toFixed(2)} x page (goal <= 3)`,
      );
    }
    process.stdout.write(`${out.join('\n')}\n`);
  } finally {
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
